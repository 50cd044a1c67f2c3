/*
 * Draws a modal list of chapters gathered by class, in which several chapters can be ticked. The
 * provider handed in owns the chapters and their ticks: a change of a checkbox goes to it through
 * checkChapterSelectionBox, and the list is drawn again when the provider's version moves on. The
 * component itself keeps just the folded or unfolded state of a group. The three buttons pass the
 * overlay handle to the opener's callbacks, so closing the dialog and settling the choice are left
 * to them.
 */
import { useState, useSyncExternalStore } from 'react';
import { checkmarkDone, chevronDown } from 'ionicons/icons';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { Icon } from '../../common_widgets/icon';
import { showOverlay, type OverlayHandle } from '../../common_widgets/overlay_host';
import type { Result as ChapterGroup } from '../../model/chapters_model';
import type { DiaryClassNoteProvider } from '../../provider/diary_class_note_provider';
import { tr } from '../../util/i18n';
import '../../common_widgets/pickers.css';

/**
 * Has no subscription of its own and is redrawn because Chapters is. Wrapping it in memo would
 * hold back new ticks if the provider alters the same group object in place.
 */
function Group({ holder, group }: { holder: DiaryClassNoteProvider; group: ChapterGroup }) {
  const [open, setOpen] = useState(false);
  // A group shows the tick when one of its chapters is chosen.
  const marked = group.chapters.some((c) => holder.chapterSelectionIndicator(c.id));
  return (
    <div className={open ? 'picker-class picker-class-open' : 'picker-class'}>
      <button type="button" className="picker-class-head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className="picker-class-mark">{marked && <Icon icon={checkmarkDone} />}</span>
        <span className="picker-class-name">{group.className ?? ''}</span>
        <Icon icon={chevronDown} className="picker-class-arrow" />
      </button>
      {open && (
        <div className="picker-class-divisions">
          {group.chapters.map((c, i) => (
            <label key={`${c.id ?? ''}-${i}`} className="picker-check-row">
              <input
                type="checkbox"
                checked={c.isSelected === true}
                onChange={(e) => holder.checkChapterSelectionBox(c, e.currentTarget.checked)}
              />
              <span className="picker-check-text text-clamp">{c.name ?? ''}</span>
            </label>
          ))}
        </div>
      )}
    </div>
  );
}

function Chapters({ holder }: { holder: DiaryClassNoteProvider }) {
  // React compares the version number, not the chapters, so a change that leaves the version as it
  // was is not drawn. subscribe is passed without its object and therefore has to work without
  // `this`.
  useSyncExternalStore(holder.subscribe, () => holder.version);
  if (holder.chapters.length === 0) {
    return <div className="picker-body picker-body-empty">{CommonAlerts.nothingToShow()}</div>;
  }
  // The index keeps keys distinct when class ids are null or repeated: two groups without an id
  // become "-0" and "-1".
  return (
    <div className="picker-body">
      {holder.chapters.map((g, i) => (
        <Group key={`${g.classId ?? ''}-${i}`} holder={holder} group={g} />
      ))}
    </div>
  );
}

/** The chapter dialog: closed only by its buttons, which run the opener's actions. */
export class ChapterSelectionScreen {
  constructor(
    readonly holder: DiaryClassNoteProvider,
    readonly onCancel: (dialog: OverlayHandle) => void,
    readonly onClear: (dialog: OverlayHandle) => void,
    readonly onDone: (dialog: OverlayHandle) => void,
  ) {}

  /**
   * The handle reaches the opener twice, as the return value and as the argument of whichever
   * callback a button runs.
   */
  chapterSelector(): OverlayHandle {
    return showOverlay(
      (dialog) => (
        <div className="picker-dialog class-picker">
          <h2 className="picker-dialog-title text-clamp picker-dialog-title-centered">
            {tr('select_chapter')}
          </h2>
          <Chapters holder={this.holder} />
          <div className="select-buttons">
            <button
              type="button"
              className="select-button select-button-cancel"
              onClick={() => this.onCancel(dialog)}
            >
              {tr('cancel').toUpperCase()}
            </button>
            <button
              type="button"
              className="select-button select-button-clear"
              onClick={() => this.onClear(dialog)}
            >
              {tr('clear').toUpperCase()}
            </button>
            <button
              type="button"
              className="select-button select-button-done"
              onClick={() => this.onDone(dialog)}
            >
              {tr('done').toUpperCase()}
            </button>
          </div>
        </div>
      ),
      { barrierDismissible: false, label: tr('select_chapter') },
    );
  }
}
