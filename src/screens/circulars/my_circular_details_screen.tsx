/*
 * Draws one addressed item and collects the staff member's acknowledgement of it. The item comes
 * from the detailsObject of CircularNoticeBoardProvider, which has to be set before the page is
 * first drawn. Choices and remarks go into that same provider as they are made; acknowledge then
 * checks them there, passes on only the item id and closes the page on success. Leaving by the
 * arrow or the back handler also tells the provider to let the item go.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useMemo, useRef, useState } from 'react';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonButton } from '../../common_widgets/common_button';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { DocumentDownloader } from '../../common_widgets/document_downloader';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { SafeHtml } from '../../common_widgets/safe_html';
import { ShowAttachments } from '../../common_widgets/show_attachments';
import { useBackHandler, usePage } from '../../common_widgets/stack_navigator';
import {
  Acknowledged,
  isSelected,
  type CustomOption,
  type MyCircularResult,
} from '../../model/my_circular_response_model';
import { CircularNoticeBoardProvider } from '../../provider/circular_notice_board_provider';
import { lookup, useProvider } from '../../provider/registry';
import { clipHtml, clipText, textLimits } from '../../util/display_text';
import { tr } from '../../util/i18n';
import { showReplyOutcome } from '../show_outcome';
import '../../common_widgets/note_list.css';
import './circulars.css';

/**
 * Takes a translation key, not a text, and within this module hides the browser's own alert.
 */
function alert(messageKey: string): void {
  new CommonAlerts({ showCancel: false, onOk: (dialog) => dialog.close() }).showAlertDialog(tr(messageKey));
}

function OptionRows({ item, holder }: { item: MyCircularResult; holder: CircularNoticeBoardProvider }) {
  // For any value other than NO the inputs stay visible but disabled, so the choice can be read
  // and not changed.
  const open = item.acknowledged === Acknowledged.NO;
  const options = holder.customOptions;
  const label = tr('acknowledgement');
  switch (item.acknowledgement.type) {
    // Ids are compared as text because selectedOption is a string: the option with id 7 is checked
    // when selectedOption is "7".
    case 'custom_options_single':
      return (
        <div className="circular-options" role="radiogroup" aria-label={label}>
          {options.map((o, i) => (
            <label key={`${o.id ?? 'none'}-${i}`} className="circular-option">
              <input
                type="radio"
                name={`circular-${item.id}`}
                checked={String(o.id) === holder.selectedOption}
                disabled={!open}
                onChange={() => holder.setSingleSelectionType(String(o.id))}
              />
              <span className="circular-option-name">{clipText(o.name, textLimits.message)}</span>
            </label>
          ))}
        </div>
      );
    // Each option carries its own tick, so several can be set at once. The position in the key
    // keeps rows apart when ids are missing: two such options become "none-0" and "none-1".
    case 'custom_options_multiple':
      return (
        <div className="circular-options" role="group" aria-label={label}>
          {options.map((o: CustomOption, i) => (
            <label key={`${o.id ?? 'none'}-${i}`} className="circular-option">
              <input
                type="checkbox"
                checked={isSelected(o)}
                disabled={!open}
                onChange={(e) => holder.setMultiSelectionType(o, e.target.checked, i)}
              />
              <span className="circular-option-name">{clipText(o.name, textLimits.message)}</span>
            </label>
          ))}
        </div>
      );
    default:
      return (
        <ul className="circular-options circular-option-names" aria-label={label}>
          {options.map((o, i) => (
            <li key={`${o.id ?? 'none'}-${i}`} className="circular-option-name">
              {clipText(o.name, textLimits.message)}
            </li>
          ))}
        </ul>
      );
  }
}

/**
 * Picks what stands under the item. No type gives nothing, and a non-empty option list wins over
 * the type. After that only acknowledgement_only draws something: the remark already given, or a
 * text box while the answer is not YES.
 */
function AcknowledgementContent({
  item,
  holder,
  remark,
  onRemark,
}: {
  item: MyCircularResult;
  holder: CircularNoticeBoardProvider;
  remark: string;
  onRemark: (text: string) => void;
}) {
  const type = item.acknowledgement.type;
  if (type === null) return null;
  if (holder.customOptions.length > 0) return <OptionRows item={item} holder={holder} />;
  if (type !== 'acknowledgement_only') return null;
  if (item.acknowledged === Acknowledged.YES) {
    return (
      <p className="circular-remark-given text-clamp">{clipText(item.teacherRemark, textLimits.body)}</p>
    );
  }
  return (
    <textarea
      className="circular-remark"
      rows={5}
      aria-label={tr('remarks')}
      placeholder={`${tr('type_here')}....`}
      value={remark}
      onChange={(e) => onRemark(e.target.value)}
    />
  );
}

/** One circular or notice-board item addressed to the staff member, with its acknowledgement. */
export default function MyCircularDetailsScreen() {
  const holder = useProvider(CircularNoticeBoardProvider);
  const { stack, entry } = usePage();
  // The item stays drawn while the page leaves, after the holder has let it go.
  const [shown] = useState(() => lookup(CircularNoticeBoardProvider).detailsObject);
  // The provider's current object goes first, so a change to it is drawn. If both are null, the
  // page shows just its app bar.
  const item = holder.detailsObject ?? shown;
  // A fresh, empty remark each time the page opens.
  const [remark, setRemark] = useState('');
  const downloader = useMemo(() => new DocumentDownloader(), []);
  // Set by the first way out. A ref changes at once, where state would wait for the next draw, so
  // two quick taps remove the page a single time.
  const left = useRef(false);
  const close = () => {
    if (left.current) return;
    left.current = true;
    stack.removePage(entry.key);
  };
  // The flag is tested before closeDetails too: after a successful acknowledgement has closed the
  // page, a late back tap must not clear an item that has since been opened from the list.
  const leave = () => {
    if (left.current) return;
    lookup(CircularNoticeBoardProvider).closeDetails();
    close();
  };
  useBackHandler(() => {
    leave();
    return true;
  });

  const acknowledge = async () => {
    if (!item) return;
    const notes = lookup(CircularNoticeBoardProvider);
    // A remark must not be empty, while for the other types one of the two selections is enough.
    // With selectedOption blank and one id ticked the request goes out; with both empty the alert
    // ends the call before anything is sent.
    if (item.acknowledgement.type === 'acknowledgement_only') {
      if (!notes.remarks) return alert('acknowledge_blank_message');
    } else if (notes.selectedOption.trim() === '' && notes.selectedOptionIds.length === 0) {
      return alert('failed_attempt_message');
    }
    const outcome = await notes.acknowledgeCircular(item.id);
    showReplyOutcome(outcome);
    // Any other outcome leaves the page open with the remark still in its box, so the user can try
    // again.
    if (outcome.kind === 'ok') close();
  };

  // An item that asks for no acknowledgement, or is not marked NO, gets no button. While a request
  // runs, a spinner takes its place, so a second tap cannot start another.
  const showButton =
    item !== null && item.acknowledgement.type !== null && item.acknowledged === Acknowledged.NO;
  return (
    <ParentScaffold
      screenName="MyCircularDetailsScreen"
      backgroundColor="var(--app-grey-100)"
      appBar={
        <CustomAppBar backArrow titleText={tr('details')} textDirection="start" backButtonFunction={leave} />
      }
    >
      {item && (
        <article className="circular-card">
          <h2 className="circular-title text-clamp">{clipText(item.title, textLimits.message)}</h2>
          {item.fromDate && (
            <p className="circular-date">{format(item.fromDate, 'dd-MMM-yyyy', { locale: enUS })}</p>
          )}
          {item.postedBy !== null && (
            <p className="circular-from text-clamp">
              {tr('from')} : <b>{clipText(item.postedBy, textLimits.name)}</b>
            </p>
          )}
          <hr className="circular-rule" />
          <SafeHtml html={clipHtml(item.description)} className="circular-description" />
          {item.spotlight.length > 0 && (
            <div className="circular-attachments">
              {item.spotlight.map((s, i) => (
                <ShowAttachments
                  key={`${s.attachmentFileId}-${i}`}
                  url={s.attachmentFileUrl}
                  downloader={downloader}
                />
              ))}
            </div>
          )}
          {item.acknowledgement.type !== null && <hr className="circular-rule" />}
          <AcknowledgementContent
            item={item}
            holder={holder}
            remark={remark}
            onRemark={(text) => {
              // The text is kept twice: the local copy fills the text box, and the provider's copy
              // is the one acknowledge tests. Both must be set together.
              setRemark(text);
              lookup(CircularNoticeBoardProvider).setRemarks(text);
            }}
          />
          {showButton && (
            <div className="circular-acknowledge">
              {holder.isAcknowledging ? (
                <span
                  className="note-list-spinner ring-spinner"
                  role="progressbar"
                  aria-label={tr('loading')}
                />
              ) : (
                <CommonButton
                  text={tr('acknowledge').toUpperCase()}
                  width="100%"
                  height={48}
                  buttonColor="var(--app-purple)"
                  onTap={() => void acknowledge()}
                />
              )}
            </div>
          )}
        </article>
      )}
    </ParentScaffold>
  );
}
