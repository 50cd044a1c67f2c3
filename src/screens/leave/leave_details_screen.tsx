/*
 * Shows one leave request from the values it is given and loads nothing itself. While the status
 * is 'PENDING', a bottom sheet offers to reject or accept it. Either choice is confirmed in a
 * dialog, then sent through ManageLeaveProvider, and a successful reply removes this page from the
 * stack. The status shown comes from the props and is not changed here after a decision.
 */
import { calendarOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { DocumentDownloader } from '../../common_widgets/document_downloader';
import { Icon } from '../../common_widgets/icon';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { ShowAttachments } from '../../common_widgets/show_attachments';
import { usePage } from '../../common_widgets/stack_navigator';
import type { Spotlight } from '../../model/spotlight_model';
import { ManageLeaveProvider, type LeaveDecision } from '../../provider/manage_leave_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { dayWord, statusTone, type LeaveListKind } from './leave_list_card';
import './leave.css';

/**
 * Dates and day count arrive as finished text, so the screen does no date arithmetic or
 * formatting. The caller must supply them ready to display.
 */
export interface LeaveDetailsScreenProps {
  id: string | null;
  /** "dd MMM yyyy". */
  fromDate: string;
  toDate: string;
  reason: string;
  attachments: Spotlight[] | null;
  name: string;
  /**
   * Compared exactly with 'PENDING', capitals included, and printed as it stands in the chip. A
   * translated or differently cased value would hide the decision buttons.
   */
  status: string;
  dayCount: string;
  /**
   * Passed on with the decision, so the provider knows which list the request belongs to.
   */
  kind: LeaveListKind;
}

function DecisionButtons({ id, kind, close }: { id: string | null; kind: string; close: () => void }) {
  useProvider(ManageLeaveProvider);
  // Both buttons come here, and nothing is sent until the user confirms. Cancelling closes the
  // dialog and leaves the request as it was.
  const decide = (decision: LeaveDecision) =>
    new CommonAlerts({
      showCancel: true,
      onCancel: (dialog) => dialog.close(),
      onOk: (dialog) => {
        // Closed before the call starts, so the reply's message is not shown over a question
        // already answered.
        dialog.close();
        void lookup(ManageLeaveProvider)
          .acknowledgeLeave(id, decision, kind)
          .then((outcome) => {
            // Only success closes the page. After a refusal or an unreadable reply the message
            // appears and the buttons remain, so the decision can be tried again.
            if (outcome.kind === 'ok') {
              new CommonAlerts().showSnackBar(outcome.message);
              close();
            } else if (outcome.kind === 'refused') {
              new CommonAlerts().showSnackBar(outcome.message);
            } else if (outcome.kind === 'unreadable') {
              new CommonAlerts().showSnackBar(outcome.text);
            }
          });
      },
    }).showAlertDialog(tr('confirmation_message'));
  return (
    <div className="leave-decision">
      <button
        type="button"
        className="leave-decision-button filled-button leave-decision-reject"
        onClick={() => decide('rejected')}
      >
        {tr('reject')}
      </button>
      <button
        type="button"
        className="leave-decision-button filled-button leave-decision-accept"
        onClick={() => decide('accepted')}
      >
        {tr('accept')}
      </button>
    </div>
  );
}

/** One leave request in full; a pending one is accepted or rejected here. */
export default function LeaveDetailsScreen(props: LeaveDetailsScreenProps) {
  const { stack, entry } = usePage();
  // One downloader is kept across renders and shared by all attachments in the list.
  const downloader = useMemo(() => new DocumentDownloader(), []);
  // Colours both chips, the day count and the status, so they always match.
  const tone = statusTone(props.status);
  // Null and an empty list are treated alike: the attachment list is left out altogether.
  const attachments = props.attachments ?? [];
  return (
    <ParentScaffold
      screenName="LeaveDetailsScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={tr('leave_details')} textDirection="start" />}
      bottomSheet={
        props.status === 'PENDING' ? (
          <DecisionButtons id={props.id} kind={props.kind} close={() => stack.removePage(entry.key)} />
        ) : undefined
      }
    >
      <article className="leave-details">
        <h2 className="leave-details-name text-ellipsis">{props.name}</h2>
        <div className="leave-details-dates">
          {(
            [
              ['from', props.fromDate],
              ['to', props.toDate],
            ] as const
          ).map(([label, text]) => (
            <div key={label} className="leave-details-date">
              <span className="leave-details-label">{tr(label)}</span>
              <span className="leave-details-value">
                <Icon icon={calendarOutline} size={20} />
                {text}
              </span>
            </div>
          ))}
        </div>
        <span
          className={`leave-chip leave-status-${tone}`}
        >{`${props.dayCount}  ${dayWord(props.dayCount)}`}</span>
        <div className="leave-details-reason">
          <span className="leave-details-label">{tr('reason')}</span>
          <p className="leave-details-reason-text text-clamp">{props.reason}</p>
        </div>
        {attachments.length > 0 && (
          <ul className="leave-details-attachments" aria-label={tr('attachment')}>
            {attachments.map((a, i) => (
              <li key={`${a.attachmentFileUrl ?? ''}-${i}`}>
                <ShowAttachments url={a.attachmentFileUrl} downloader={downloader} />
              </li>
            ))}
          </ul>
        )}
        <span className={`leave-chip leave-status-${tone}`}>{props.status}</span>
      </article>
    </ParentScaffold>
  );
}
