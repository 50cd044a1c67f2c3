/*
 * Sets how recipients acknowledge a note: by one option or several, and from which options. The
 * type and the options go into DiaryClassNoteProvider as they are entered, and the note form reads
 * them from the same place, so done has nothing to hand back while back has to undo. The add
 * button and the edit entry of a row's menu open the same dialog, which writes to the provider;
 * the page then redraws its rows from there.
 */
import { add, ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { Icon } from '../../common_widgets/icon';
import { showOverlay } from '../../common_widgets/overlay_host';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { useBackHandler, usePage } from '../../common_widgets/stack_navigator';
import { DiaryClassNoteProvider } from '../../provider/diary_class_note_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import '../../common_widgets/note_list.css';
import './class_note.css';
import { DialogActions } from '../../common_widgets/dialog_actions';

/**
 * Pairs of the value stored as the acknowledgement type and the translation key of its label.
 */
const types = [
  ['custom_options_single', 'single_selection'],
  ['custom_options_multiple', 'multi_selection'],
] as const;

function alert(key: string) {
  new CommonAlerts({ showCancel: false, onOk: (dialog) => dialog.close() }).showAlertDialog(tr(key));
}

/** The option dialog: a new option, or the option at `index` changed. */
function openOptionDialog(initial: string, index: number | null) {
  // Defined inside the opener so that it sees initial and index. Each opening makes a new
  // component, so its text starts from initial and nothing typed in an earlier, cancelled dialog
  // comes back.
  function OptionForm({ close }: { close: () => void }) {
    const [text, setText] = useState(initial);
    const ok = () => {
      const holder = lookup(DiaryClassNoteProvider);
      // The comparison is with null because 0 is a real position: the first option is edited with
      // index 0, which a plain truth test would take for a new one.
      if (index === null) holder.addOptions(text);
      else holder.updateOption(index, text);
      close();
    };
    return (
      <form
        className="note-option-dialog"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          ok();
        }}
      >
        <h2 className="note-option-dialog-title">{tr('enter_your_option')}</h2>
        <textarea
          className="note-option-input"
          aria-label={tr('enter_your_option')}
          value={text}
          autoCapitalize="words"
          enterKeyHint="done"
          rows={2}
          autoFocus
          onChange={(e) => setText(e.currentTarget.value)}
        />
        <DialogActions onCancel={close} />
      </form>
    );
  }
  showOverlay((dialog) => <OptionForm close={() => dialog.close()} />, {
    barrierDismissible: true,
    label: tr('enter_your_option'),
  });
}

/**
 * Uses lookup and not useProvider, because the row only calls methods; the page above it follows
 * the provider and passes new values down.
 */
function OptionRow({ value, index }: { value: string; index: number }) {
  const [menu, setMenu] = useState(false);
  const holder = lookup(DiaryClassNoteProvider);
  return (
    <li className="note-option-row">
      <span className="note-option-value text-clamp">{value}</span>
      <div className="note-option-menu">
        <button
          type="button"
          className="note-icon-button"
          aria-label={tr('more_actions')}
          aria-expanded={menu}
          onClick={() => setMenu(!menu)}
        >
          <Icon icon={ellipsisVertical} size={22} />
        </button>
        {menu && (
          <div className="note-option-menu-items" role="menu">
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                // Rows are keyed by position, so the menu must be shut as well. After deleting B
                // from A, B, C, the row that showed B shows C, and a menu left open would now
                // belong to C.
                setMenu(false);
                holder.removeOptions(index);
              }}
            >
              {tr('delete')}
            </button>
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                setMenu(false);
                openOptionDialog(value, index);
              }}
            >
              {tr('edit')}
            </button>
          </div>
        )}
      </div>
    </li>
  );
}

/** How recipients acknowledge a note, and its options; back drops them, done keeps them. */
export default function AddOptionsScreen() {
  const holder = useProvider(DiaryClassNoteProvider);
  const { stack, entry } = usePage();
  // Drops the options before the page goes. The app bar's arrow and the back handler both come
  // through here.
  const leave = () => {
    holder.resetOptions();
    stack.removePage(entry.key);
  };
  useBackHandler(() => {
    leave();
    return true;
  });
  // The type is checked before the options, so one alert shows at a time, and either alert leaves
  // the page open. Unlike leave, this path does not call resetOptions, which is how the entries
  // survive for the note form.
  const done = () => {
    if (holder.acknowledgementType === '') alert('please_select_acknowledgement_type');
    else if (holder.options.length === 0) alert('please_add_options');
    else {
      stack.removePage(entry.key);
      holder.saveButtonClicked();
    }
  };
  return (
    <ParentScaffold
      screenName="AddOptionsScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow backButtonFunction={leave} showDoneButton doneClick={done} />}
      floatingActionButton={
        <button
          type="button"
          className="note-list-fab note-fab-centre"
          aria-label={tr('add_option')}
          onClick={() => openOptionDialog('', null)}
        >
          <Icon icon={add} size={30} />
        </button>
      }
      floatingActionButtonLocation="centerFloat"
    >
      <div className="note-option-types" role="radiogroup" aria-label={tr('acknowledgement')}>
        {types.map(([value, key]) => (
          <label key={value} className="note-option-type">
            <input
              type="radio"
              name="acknowledgement-type"
              checked={holder.acknowledgementType === value}
              onChange={() => holder.setAcknowledgementType(value)}
            />
            <span>{tr(key)}</span>
          </label>
        ))}
      </div>
      <ul className="note-option-list">
        {holder.options.map((o, i) => (
          <OptionRow key={i} value={o.value ?? ''} index={i} />
        ))}
      </ul>
    </ParentScaffold>
  );
}
