/*
 * Shows an approver the staff or student leave requests, one kind at a time. The screen starts the
 * load and the provider holds the result; the list component follows that provider and switches
 * between spinner, message and cards. Opening, coming back, pulling down and retrying all lead to
 * the same load call for the current kind. Each row becomes a shared leave card, whose tap opens
 * the details.
 */
import '../../common_widgets/ionic_setup';
import { useRef, useState } from 'react';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { usePullToRefresh } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePageShown } from '../../common_widgets/stack_navigator';
import { leaveDayCount } from '../../model/leave_dates';
import type { Staff, Student } from '../../model/manage_leave_model';
import { ManageLeaveProvider, type LeaveKind } from '../../provider/manage_leave_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { CustomDrawer } from '../navigation_drawer/custom_drawer';
import { LeaveListCard } from './leave_list_card';
import { PullRefresher } from '../../common_widgets/pull_refresher';
import { VirtualList } from '../../common_widgets/virtual_list';
import './leave.css';

export const refreshHoldMs = 2000;

function RequestCard({ request, kind }: { request: Staff | Student; kind: LeaveKind }) {
  // The holder keeps only requests with both days.
  if (!request.fromDate || !request.toDate) return null;
  // The casts trust the kind, so the kind and the row must come from the same list; a student row
  // read as staff would show an empty name.
  const student = kind === 'student' ? (request as Student) : null;
  // Missing texts become empty strings and an empty attachment list becomes null. Class and
  // admission number are spread in for students alone, because the card draws a box for any value
  // but undefined, even an empty one.
  return (
    <LeaveListCard
      attachments={request.spotlight && request.spotlight.length > 0 ? request.spotlight : null}
      dayCount={String(leaveDayCount(request.fromDate, request.toDate))}
      fromDate={request.fromDate}
      name={(student ? student.studentName : (request as Staff).staffName) ?? ''}
      reason={request.reason ?? ''}
      id={request.id}
      status={request.status ?? ''}
      toDate={request.toDate}
      kind={kind}
      {...(student ? { className: student.className ?? '', admNo: student.admissionNo ?? '' } : {})}
    />
  );
}

function RequestList({ kind, title }: { kind: LeaveKind; title: string }) {
  const provider = useProvider(ManageLeaveProvider);
  const status = provider.status(kind);
  const list: (Staff | Student)[] = kind === 'staff' ? provider.staffList : provider.studentList;
  // Tested before the rows, so a list already held gives way to the spinner while the status says
  // loading.
  if (status === 'loading') {
    return (
      <div className="leave-centre">
        <CommonProgressWidget size={200} />
      </div>
    );
  }
  // A failure wins over rows: even if the provider still holds some, the error and its retry are
  // shown.
  if (status === 'failed' || list.length === 0) {
    return (
      <EmptyScreen
        message={status === 'failed' ? tr('something_went_wrong') : tr('no_records_found')}
        onRetry={() => provider.getLeavesList(kind)}
      />
    );
  }
  // The key joins position and id because an id can be missing: two rows without one become
  // '0-none' and '1-none' and stay distinct.
  return (
    <div className="leave-list">
      <VirtualList
        items={list}
        label={title}
        itemKey={(request, i) => `${i}-${request.id ?? 'none'}`}
        renderItem={(request) => (
          <div className="leave-list-slot">
            <RequestCard request={request} kind={kind} />
          </div>
        )}
      />
    </div>
  );
}

/** The leave requests of the school's staff, or of its students, for an approver to decide on. */
export default function ManageLeaveScreen({ kind, title }: { kind: LeaveKind; title: string }) {
  // Loads before the first build, so a list of an earlier opening never shows; and again on coming back
  // when a list of the other kind took its place.
  const asked = useRef(false);
  // State serves here for its one-time initialiser, which runs during the first render; the value
  // itself is undefined and is not used.
  useState(() => {
    // Once: the development build calls a state's initial value twice.
    if (asked.current) return;
    asked.current = true;
    lookup(ManageLeaveProvider).getLeavesList(kind);
  });
  const opened = useRef(false);
  // The first showing only sets the flag, as the load has already begun above. A later one, say
  // after the details close, reloads only when the provider reports that this kind needs it.
  usePageShown(() => {
    const provider = lookup(ManageLeaveProvider);
    if (opened.current && provider.needsLoad(kind)) provider.getLeavesList(kind);
    opened.current = true;
  });
  const refresh = usePullToRefresh(refreshHoldMs, () => lookup(ManageLeaveProvider).getLeavesList(kind));
  return (
    <ParentScaffold
      screenName="ManageLeaveScreen"
      backgroundColor="var(--app-white)"
      drawer={<CustomDrawer />}
      appBar={<CustomAppBar backArrow titleText={title} textDirection="start" />}
    >
      <PullRefresher onRefresh={refresh} />
      <RequestList kind={kind} title={title} />
    </ParentScaffold>
  );
}
