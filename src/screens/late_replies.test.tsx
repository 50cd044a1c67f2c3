// Every write a user starts, as one table: its reply held while the user leaves and opens another screen of
// the same kind (that screen and where the user is must not change when it lands late), and a double tap on
// its button (one request). A row is a `WriteRow` (below): the pages it opens, how it fills and taps, the
// other screen it opens after leaving, and the reply it releases. Add a write by adding a row.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAllOverlays } from '../common_widgets/overlay_host';
import { goBack } from '../common_widgets/stack_navigator';
import { recordingToast, toast } from '../platform/toast';
import { holdReplies, settle, storeSession, type HeldRequest } from '../test/held_transport';
import { mountPages, type Mounted } from '../test/mount';
import type { PageSpec } from '../util/navigation_service';
import { ClassTestAverageResponseModel } from '../model/class_test_average_response_model';
import { ChatBoxProvider, type ConversationKind } from '../provider/chat_box_provider';
import { ClassTestProvider } from '../provider/class_test_provider';
import { lookup } from '../provider/registry';
import { appointmentPage } from './appointment/pages';
import { chatPage } from './chat/pages';
import { testsListingPage } from './class_tests/pages';
import { applyLeavePage, leaveDetailsPage } from './leave/pages';
import { changePasswordPage } from './settings/pages';
import { substitutionPage } from './teacher_substitution/pages';
import { scanNfcPage } from './student_history/pages';
import { builtInNfc, NfcDouble } from '../platform/nfc';
import { StudentHistoryProvider } from '../provider/student_history_provider';
import { DashboardStudentHistoryModel } from '../model/dashboard_student_history_model';
import { BusDataResult } from '../model/bus_tracking_model';
import { fakeMapView, mapView } from '../platform/map_view';
import { fakeGeolocation, geolocation } from '../platform/geolocation';
import { BusTrackingProvider } from '../provider/bus_tracking_provider';
import { busServicePage } from './transport/pages';
import { createActivityPage, manageStudentActivityPage } from './student_activities/pages';
import { ManageStudentActivityProvider } from '../provider/manage_student_activity_provider';
import { addNewClassNotePage } from './class_note/pages';
import { DiaryClassNoteProvider } from '../provider/diary_class_note_provider';

type User = ReturnType<typeof userEvent.setup>;

interface WriteRow {
  name: string;
  /** The request method the write sends. */
  method: string;
  /** The pages the write starts on, bottom first (over the plain home page). */
  pages(): PageSpec[] | Promise<PageSpec[]>;
  /** The screen of the same kind opened after leaving (another record, a fresh form): a page to push, or
   * nothing when the row opens it itself (a dialog on the page under). */
  other(): PageSpec | Promise<PageSpec | void>;
  /** A loader that back cannot close holds the page while the write is in flight: the user cannot leave,
   * and the reply then closes the page it was sent from. */
  holdsPage?: true;
  /** How the user leaves the first screen: the back button unless said otherwise. */
  leave?(view: Mounted): void;
  /** What the user sees of the other screen, when it is no page of its own (a dialog). */
  seen?(): Element;
  /** Answers the loads a screen sends as it opens (the first one, then the other). */
  answer?(requests: HeldRequest[], which: 'first' | 'other'): Promise<void>;
  /** Fills the first screen; what it types must land nowhere else. */
  fill?(user: User): Promise<void>;
  /** Texts typed on the first screen. */
  typed?: string[];
  /** Types on the other screen, so that a late reply that resets a form shows. */
  fillOther?(user: User): Promise<void>;
  /** The other screen sends its own write while the first reply is held: its button's guard is its own. */
  sendsOther?: true;
  /** The button stays while the write is in flight: tapping it and confirming again sends nothing more. */
  tapsAgain?: true;
  /** The button that sends (after any confirmation `confirm` opens). */
  button(): Promise<HTMLElement>;
  /** Taps through the confirmation the button opens, if it opens one; returns the button that sends. */
  confirm?(user: User): Promise<HTMLElement>;
  /** Answers what the late reply asks for again (a list reloaded), as the server would by then. */
  answerAfter?(): Promise<void>;
  /** What else must hold once the late reply is in (work the screen's holder must not start). */
  afterLate?(): void;
  /** The reply released late. */
  reply: unknown;
  /** Other requests the late reply must not send either (a refresh of where the user was). */
  quiet?: string[];
  /** Where the outcome shows once the user is elsewhere: the snack bar's text, or a toast's. */
  outcome: { snack: string } | { toast: string } | 'logged';
}

/** The page (or the row's dialog) on top, as the user sees it: its texts and the values of its fields. */
function topScreen(view: Mounted, row: WriteRow): { text: string; fields: string[] } {
  const roots = document.querySelectorAll(`[data-screen="${view.names().at(-1)!}"]`);
  const root = row.seen?.() ?? roots[roots.length - 1];
  const fields = [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].map(
    (f) => f.value,
  );
  return { text: root.textContent ?? '', fields };
}

const sent = (requests: HeldRequest[], method: string) => requests.filter((r) => r.json.method === method);

let requests: HeldRequest[];
let toasts: ReturnType<typeof recordingToast>;
beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  toasts = recordingToast();
  toast.set(toasts);
});
// The dialogs live beside the navigator: a row's dialog must not stay for the next row's back button.
afterEach(() => act(() => closeAllOverlays()));

const ok = (message: string) => ({ result: { status: 'SUCCESS', message } });

const leaveForm = (over: Partial<Parameters<typeof applyLeavePage>[0]> = {}) =>
  applyLeavePage({ reason: null, fromDate: null, attachments: null, requestId: null, ...over });
const pendingLeave = (id: string, reason: string) =>
  leaveForm({
    requestId: id,
    isEditing: true,
    reason,
    fromDate: new Date(2027, 0, 4),
    toDate: new Date(2027, 0, 5),
    attachments: [{ attachmentFileUrl: `https://files.example/leave-${id}.pdf` } as never],
  });
const leaveDetails = (id: string, name: string) =>
  leaveDetailsPage({
    id,
    fromDate: '05 Mar 2027',
    toDate: '05 Mar 2027',
    reason: `Reason of ${name}`,
    attachments: null,
    name,
    status: 'PENDING',
    dayCount: '1',
    kind: 'staff',
  });
const reasonField = () => screen.findByRole('textbox', { name: 'Type the reason for your leave here' });
const okOfAlert = async () => {
  const dialog = await screen.findByRole('dialog', { name: 'Alert' });
  return within(dialog).getByRole('button', { name: 'OK' });
};

/** The last request of a method once it is sent. */
async function sentNow(method: string): Promise<HeldRequest> {
  await waitFor(() => expect(sent(requests, method)).not.toHaveLength(0));
  return sent(requests, method).at(-1)!;
}

const topDialog = () => screen.getAllByRole('dialog').at(-1)!;

const bookings = {
  result: [
    { booking_id: '1', student_name: 'Aarav', status: 'Booked', time: '10:00 AM' },
    { booking_id: '2', student_name: 'Diya', status: 'Booked', time: '10:30 AM' },
  ],
};
const remarkOf = (student: string) => async (user: User) => {
  await user.click(await screen.findByRole('button', { name: new RegExp(`^Cancel appointment ${student}`) }));
  await user.type(within(topDialog()).getByRole('textbox', { name: 'Enter remark' }), `${student} is ill`);
};

const passwords = (current: string, next: string) => async (user: User) => {
  await user.type(await screen.findByLabelText('Current password'), current);
  await user.type(screen.getByLabelText('New password'), next);
  await user.type(screen.getByLabelText('Confirm password'), next);
};

const classTests = {
  result: [
    { test_id: '31', test_name: 'Unit 1', max_mark: '20', student_map: [{ id: 1, mark: '12' }] },
    { test_id: '32', test_name: 'Unit 2', max_mark: '20', student_map: [] },
  ],
};
/** The tests of a division and subject as the class-test screen opens them, their list answered. */
async function openTests(): Promise<PageSpec> {
  const holder = lookup(ClassTestProvider);
  holder.selectedClassId = '11';
  holder.selectedSubjectId = '7';
  holder.classTestAverageResponseModel = ClassTestAverageResponseModel.fromJson({
    result: {
      avg_max_mark: 20,
      student_list: [
        { id: 1, name: 'Aarav', admission_number: 'A1', photo: '' },
        { id: 2, name: 'Diya', admission_number: 'A2', photo: '' },
      ],
      student_map: [],
    },
  });
  void holder.getTestList();
  (await sentNow('getTestList')).reply(classTests);
  await settle();
  return testsListingPage('Class 5 (A)', 'Maths');
}
const markTest = (test: string, mark: string) => async (user: User) => {
  await user.click(await screen.findByRole('button', { name: new RegExp(test) }));
  await user.type(await screen.findByRole('textbox', { name: 'Mark: Diya' }), mark);
};

const substitution = (periodId: number, absent: string) =>
  substitutionPage({
    divisionId: 12,
    absentTeacherName: absent,
    absentTeacherId: String(110 + periodId),
    classLabel: '5 B',
    periodLabel: String(periodId),
    periodId,
  });
const candidates = async (which: 'first' | 'other') => {
  const teacher = which === 'first' ? 'Neha Kulkarni' : 'Arjun Das';
  (await sentNow('getTeachersListForSubstitution')).reply({
    result: [
      {
        teacher_id: which === 'first' ? '118' : '119',
        teacher_name: teacher,
        subject: [{ id: '4', name: 'Maths' }],
        teacher_timetable: [{ period_name: '1', subject_name: '' }],
      },
    ],
  });
  await settle();
};
const tickCandidate = (name: string) => async (user: User) =>
  user.click(await screen.findByRole('checkbox', { name: new RegExp(name) }));

let nfc: NfcDouble;
/** The card page of a student whose history is open, with the phone's reader. */
function cardPage(): PageSpec[] {
  nfc = new NfcDouble();
  builtInNfc.set(nfc);
  lookup(StudentHistoryProvider).studentHistory = DashboardStudentHistoryModel.fromJson({
    result: { id: '2101', name: 'Aarav Sharma' },
  });
  return [scanNfcPage()];
}
const readCard = async (user: User) => {
  await user.click(await screen.findByRole('button', { name: 'Scan using the built-in NFC reader' }));
  act(() => nfc.present([10, 0, 255, 1]));
};

const bus = BusDataResult.fromJson({
  id: 4,
  name: 'Bus 4',
  reg_no: 'KA-01-4',
  subscription_type: 'type4',
  service: [
    { id: 41, name: 'Morning pick', type: 'pick', status: 'not_started', route: { id: 1, name: 'North' } },
    { id: 42, name: 'Evening drop', type: 'drop', status: 'not_started', route: { id: 2, name: 'South' } },
  ],
});
/** A trip page of the bus's service, with a map and a position. */
function tripPage(index: number): PageSpec {
  return busServicePage(bus, bus.service![index], 'dev-1');
}
function tripDevices(): void {
  mapView.set(fakeMapView());
  geolocation.set(fakeGeolocation());
}
const tripStops = {
  result: {
    stop: [{ id: 1, name: 'Market', lt: '12.97', lg: '77.59', status: 'pending', students: [] }],
  },
};

/** Starts the trip on screen; its start is answered with its one stop. */
const startTrip = async () => {
  await userEvent.setup().click(await screen.findByRole('button', { name: 'Start Trip' }));
  (await sentNow('startBusService')).reply(tripStops);
  await settle();
};
const confirmOf = async () => {
  const dialog = await screen.findByRole('dialog', { name: 'Confirmation Required' });
  return within(dialog).getByRole('button', { name: 'CONFIRM' });
};

const activity = (id: string, student: string) => ({
  id,
  student_id: id,
  student_name: student,
  activities: [],
  created_by: { id: '101', name: 'Meera' },
});
/** The activity list's loads as it opens; the records are the server's at that time. */
const activityLoads = async (records: unknown[]) => {
  (await sentNow('getStaffClassList')).reply({ result: [] });
  (await sentNow('getStudentActivityList')).reply({ result: records });
  await settle();
};

/** A new activity record's composer: its types answered, its student, day, type and time chosen as the
 * pickers would choose them; what is typed is the task's description. */
const newActivity = () => createActivityPage('Create activity');
const composeActivity = async (student: string, id: number) => {
  (await sentNow('getActivityTasks')).reply({
    result: [{ task_id: '1', task_name: 'Drawing', task_icon: null }],
  });
  await settle();
  const holder = lookup(ManageStudentActivityProvider);
  act(() => {
    holder.setSelectedStudents([student], [id]);
    holder.setDate(new Date(2027, 0, 5));
    holder.setActivityTask({ taskId: '1', taskName: 'Drawing', taskIcon: null });
    holder.setSelectedTime(new Date(2027, 0, 5, 9, 5));
  });
};
const describeTask = async (user: User, text: string) =>
  user.type(await screen.findByRole('textbox', { name: 'Type here' }), text);

/** The composer over a note being edited, filled from the details held; its loader holds it while it saves. */
function noteRow(name: string, type: 'classNote' | 'circular', method: string): WriteRow {
  const composer = () => addNewClassNotePage({ type, title: 'Edit' });
  return {
    name,
    method,
    pages: () => {
      lookup(DiaryClassNoteProvider).details = {
        id: 9,
        title: 'Fractions',
        description: '<p>Halves</p>',
        recipients: [{ id: 51, name: 'A', class: 'Class 5', divisionId: 51, classId: 5 }],
        subject: { id: 2, name: 'Maths' },
        dueDate: '2027-12-24',
        attachments: [],
        videoAttachments: [],
        chapters: [],
        acknowlegementOptions: [],
      } as never;
      return [composer()];
    },
    holdsPage: true,
    other: composer,
    button: () => screen.findByRole('button', { name: 'Update' }),
    reply: ok(`${name} done`),
    outcome: { snack: `${name} done` },
  };
}

const rows: WriteRow[] = [
  {
    name: 'apply for leave',
    method: 'requestLeave',
    pages: () => [leaveForm()],
    // Another request being edited: its reason and attachment are the form a late reply must not reset.
    other: () => pendingLeave('58', 'Wedding'),
    fill: async (user) => user.type(await reasonField(), 'Fever'),
    typed: ['Fever'],
    fillOther: async (user) => user.type(await reasonField(), ' in Pune'),
    button: () => screen.findByRole('button', { name: 'Send' }),
    reply: ok('Leave applied'),
    outcome: { snack: 'Leave applied' },
  },
  {
    name: 'update a leave request',
    method: 'requestLeave',
    pages: () => [pendingLeave('57', 'Fever')],
    other: () => pendingLeave('58', 'Wedding'),
    fill: async (user) => user.type(await reasonField(), ' and cold'),
    typed: ['Fever and cold'],
    button: () => screen.findByRole('button', { name: 'Update' }),
    reply: ok('Leave updated'),
    outcome: { snack: 'Leave updated' },
  },
  {
    name: 'cancel a leave request',
    method: 'requestLeave',
    pages: () => [pendingLeave('57', 'Fever')],
    other: () => pendingLeave('58', 'Wedding'),
    button: () => screen.findByRole('button', { name: 'CANCEL' }),
    confirm: okOfAlert,
    reply: ok('Cancelled'),
    outcome: { snack: 'Leave request cancelled successfully' },
  },
  {
    name: 'approve a leave request',
    method: 'acknowledgeLeave',
    pages: () => [leaveDetails('57', 'Sunita Rao')],
    other: () => leaveDetails('58', 'Ravi Kumar'),
    button: () => screen.findByRole('button', { name: 'Accept' }),
    confirm: okOfAlert,
    reply: ok('Leave request accepted'),
    outcome: { snack: 'Leave request accepted' },
  },
  {
    name: 'cancel an appointment',
    method: 'cancelAppointmentBookedDetails',
    pages: () => [appointmentPage()],
    answer: async (_requests, which) => {
      if (which === 'other') return;
      (await sentNow('getStaffAppointmentDateList')).reply({ result: [{ date: '10-06-2027' }] });
      (await sentNow('getStaffAppointmentBookedDetails')).reply(bookings);
      await settle();
    },
    fill: remarkOf('Aarav'),
    typed: ['Aarav is ill'],
    button: async () => within(topDialog()).getByRole('button', { name: 'Cancel appointment' }),
    // Back closes the remark dialog; the other booking's dialog is the screen of the same kind.
    leave: (view) => void goBack(view.stack),
    other: async () => remarkOf('Diya')(userEvent.setup()),
    seen: topDialog,
    reply: ok('Appointment cancelled'),
    outcome: { snack: 'Appointment cancelled' },
  },
  {
    name: 'change the password',
    method: 'updatePassword',
    pages: () => [changePasswordPage()],
    other: () => changePasswordPage(),
    fill: passwords('Old#pass1', 'New#pass22'),
    typed: ['Old#pass1', 'New#pass22'],
    fillOther: passwords('Other#1', 'Other#22'),
    button: () => screen.findByRole('button', { name: 'Update' }),
    reply: ok('Password changed'),
    outcome: { snack: 'Password changed' },
  },
  {
    name: 'save the marks of a class test',
    method: 'saveStudentMarks',
    pages: async () => [await openTests()],
    other: () => openTests(),
    fill: markTest('Unit 1', '15'),
    typed: ['15'],
    fillOther: markTest('Unit 2', '9'),
    button: () => screen.findByRole('button', { name: 'Send' }),
    reply: ok('Marks saved'),
    outcome: { snack: 'Marks saved' },
  },
  {
    name: 'save a substitution',
    method: 'saveSubstitution',
    pages: () => [substitution(2, 'Prakash Menon')],
    other: () => substitution(3, 'Lata Iyer'),
    answer: async (_requests, which) => candidates(which),
    fill: tickCandidate('Neha Kulkarni'),
    fillOther: tickCandidate('Arjun Das'),
    button: () => screen.findByRole('button', { name: 'Done' }),
    reply: ok('Substitution saved'),
    outcome: { snack: 'Substitution saved' },
  },
  {
    name: 'assign an access card',
    method: 'setStudentRFIDCard',
    pages: cardPage,
    holdsPage: true,
    other: () => scanNfcPage(),
    fill: readCard,
    button: () => screen.findByRole('button', { name: 'Assign access card' }),
    reply: ok('Card assigned'),
    outcome: { snack: 'Card assigned' },
  },
  {
    name: 'start a trip',
    method: 'startBusService',
    pages: () => {
      tripDevices();
      return [tripPage(0)];
    },
    other: () => tripPage(1),
    button: () => screen.findByRole('button', { name: 'Start Trip' }),
    // The trip left is not run: no uploads of this phone's position as that bus's.
    afterLate: () => expect(lookup(BusTrackingProvider).timerSlot.current?.active ?? false).toBe(false),
    reply: tripStops,
    outcome: 'logged',
  },
  {
    name: 'finish a trip',
    method: 'finishService',
    // The drop's one stop left, so its bar finishes the service.
    pages: () => {
      tripDevices();
      return [tripPage(1)];
    },
    // Each trip opened is started: the other one runs, uploading, when the late reply lands.
    answer: async () => startTrip(),
    fill: async (user) => {
      await user.click(await screen.findByRole('button', { name: 'Left Market' }));
      await user.click(await confirmOf());
    },
    other: () => tripPage(0),
    button: () => screen.findByRole('button', { name: 'Finish Service' }),
    confirm: confirmOf,
    tapsAgain: true,
    afterLate: () => expect(lookup(BusTrackingProvider).timerSlot.current?.active ?? false).toBe(true),
    reply: ok('Service finished'),
    outcome: { snack: 'Service finished' },
  },
  noteRow('save a class note', 'classNote', 'createDiaryNote'),
  noteRow('save a circular', 'circular', 'createCircular'),
  {
    name: 'delete an activity',
    method: 'removeStudentActivity',
    pages: () => [manageStudentActivityPage()],
    answer: async (_requests, which) =>
      activityLoads(
        which === 'first'
          ? [activity('7', 'Aarav'), activity('8', 'Diya')]
          : [activity('8', 'Diya'), activity('9', 'Kabir')],
      ),
    other: () => manageStudentActivityPage(),
    button: () => screen.findByRole('button', { name: 'Delete activity of Aarav' }),
    confirm: okOfAlert,
    // The list the reply reloads is the one the user now sees, answered as the server has it.
    answerAfter: async () => {
      const reload = await sentNow('getStudentActivityList');
      reload.reply({ result: [activity('8', 'Diya'), activity('9', 'Kabir')] });
      await settle();
    },
    reply: ok('Activity deleted'),
    outcome: 'logged',
  },
  {
    name: 'create an activity',
    method: 'createActivities',
    pages: () => [newActivity()],
    other: newActivity,
    answer: async (_requests, which) =>
      which === 'first' ? composeActivity('Aarav', 2101) : composeActivity('Diya', 2102),
    fill: async (user) => {
      await describeTask(user, 'Tree drawing');
      await user.click(screen.getByRole('button', { name: 'Add more' }));
    },
    typed: ['Tree drawing'],
    fillOther: async (user) => {
      await describeTask(user, 'Clay model');
      await user.click(screen.getByRole('button', { name: 'Add more' }));
    },
    sendsOther: true,
    button: () => screen.findByRole('button', { name: 'Send' }),
    reply: ok('Activity created'),
    outcome: { snack: 'Activity created' },
  },
  ...chatSendRows(),
];

/**
 * A message sent in a group conversation, held while the user goes back and opens a student's: the student's
 * conversation gets neither the group's refresh nor the text of a send that did not go through.
 */
function chatSendRows(): WriteRow[] {
  const opened = (type: ConversationKind, id: string, title: string) => {
    void lookup(ChatBoxProvider).openConversation(type, id);
    return chatPage({ title, type, id });
  };
  const page = (method: string, result: unknown[]) => async (requests: HeldRequest[]) => {
    await waitFor(() => expect(sent(requests, method)).toHaveLength(1));
    await act(async () => sent(requests, method)[0].reply({ id: 1, result }));
    await settle();
  };
  const text = (id: string, message: string) => ({ message_id: id, message_type: 'text', message, utc_time: '2026-03-04T15:05:00', sender_id: '5001', read_flag: 'read' }); // prettier-ignore
  const base = {
    method: 'pushMessageToGroup',
    pages: () => [opened('group', 'g1', 'Science Club')],
    other: () => opened('individual', '5001', 'Aarav Patel'),
    answer: (requests: HeldRequest[], which: 'first' | 'other') =>
      which === 'first'
        ? page('getConversationMessages', [text('g1', 'Club meets on Thursday')])(requests)
        : page('getMessageConversation', [text('a1', 'I was absent on Friday')])(requests),
    fill: async (user: User) =>
      user.type(await screen.findByRole('textbox', { name: 'Message' }), 'For the club'),
    typed: ['For the club'],
    button: () => screen.findByRole('button', { name: 'Send' }),
    quiet: ['getConversationMessages', 'getMessageConversation', 'setGroupMessageStatus'],
  };
  return [
    { ...base, name: 'send a group message', reply: ok('Message sent'), outcome: 'logged' },
    {
      ...base,
      name: 'send a group message that is refused',
      reply: { id: 1, error: { errorTitle: 'Blocked' } },
      outcome: { snack: 'Blocked' },
    },
  ];
}

async function startWrite(row: WriteRow, user: User): Promise<HTMLElement> {
  await row.answer?.(requests, 'first');
  await row.fill?.(user);
  const button = await row.button();
  if (!row.confirm) return button;
  await user.click(button);
  return row.confirm(user);
}

describe.each(rows)('$name', (row) => {
  it('a reply that lands late changes nothing where the user is now', async () => {
    const user = userEvent.setup();
    const view = mountPages(await row.pages());
    await user.click(await startWrite(row, user));
    await waitFor(() => expect(sent(requests, row.method)).toHaveLength(1));
    const held = sent(requests, row.method)[0];

    if (row.holdsPage) {
      const names = view.names();
      act(() => void goBack(view.stack));
      expect(view.names()).toEqual(names);
      held.reply(row.reply);
      await settle(10);
      expect(view.names()).toEqual(names.slice(0, -1));
      expect(sent(requests, row.method)).toHaveLength(1);
      if (row.outcome !== 'logged' && 'snack' in row.outcome)
        expect(await screen.findByText(row.outcome.snack)).toBeInTheDocument();
      return;
    }
    const below = row.leave ? view.names() : view.names().slice(0, -1);
    act(() => (row.leave ? row.leave(view) : void goBack(view.stack)));
    await settle();
    expect(view.names()).toEqual(below);
    const other = await row.other();
    if (other) act(() => void view.stack.push(other));
    await settle();
    await row.answer?.(requests, 'other');
    await row.fillOther?.(user);
    if (row.sendsOther) {
      await user.click(await row.button());
      await waitFor(() => expect(sent(requests, row.method)).toHaveLength(2));
    }
    await settle();
    const names = view.names();
    const before = topScreen(view, row);
    const count = requests.length;
    const dialogs = screen.queryAllByRole('dialog').length;

    held.reply(row.reply);
    await settle(10);
    await row.answerAfter?.();

    expect(view.names()).toEqual(names);
    // No dialog of the earlier screen comes up over this one (its OK would act here).
    expect(screen.queryAllByRole('dialog')).toHaveLength(dialogs);
    expect(topScreen(view, row)).toEqual(before);
    for (const method of [row.method, ...(row.quiet ?? [])]) {
      expect(sent(requests.slice(count), method)).toEqual([]);
    }
    row.afterLate?.();
    for (const text of row.typed ?? []) expect(topScreen(view, row).fields.join('\n')).not.toContain(text);
    if (row.outcome !== 'logged') {
      if ('snack' in row.outcome) expect(await screen.findByText(row.outcome.snack)).toBeInTheDocument();
      else expect(toasts.shown).toContain(row.outcome.toast);
    }
  });

  it('a double tap on its button sends once', async () => {
    const user = userEvent.setup();
    mountPages(await row.pages());
    await settle();
    await user.dblClick(await startWrite(row, user));
    if (row.tapsAgain) {
      await user.click(await row.button());
      await user.click(await row.confirm!(user));
    }
    await settle(10);
    expect(sent(requests, row.method)).toHaveLength(1);
  });
});
