/*
 * Composes one activity record, either new or loaded for editing. The fields, their errors and the
 * composed tasks live in ManageStudentActivityProvider: the pickers write into it and the screen
 * redraws from it. The provider is reset before anything is drawn, then the activity types are
 * requested, and each press of the add button turns the current fields into a task listed below.
 * Recipients take a detour through DiaryClassNoteProvider, which supplies the divisions and
 * students. Sending hands the whole record over and closes the page on success.
 */
import { calendarOutline, create, timeOutline, trash } from 'ionicons/icons';
import { Fragment, useState } from 'react';
import { showCalendarPicker } from '../../common_widgets/calendar_picker';
import { ClassListScreen } from '../../common_widgets/class_list_screen';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { clipText, CommonTextView, textLimits } from '../../common_widgets/common_text_view';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { Icon } from '../../common_widgets/icon';
import { useOneWrite } from '../../common_widgets/one_write';
import { LoginTextField } from '../../common_widgets/login_text_field';
import { usePageOpened } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { useBackHandler, usePageLeft } from '../../common_widgets/stack_navigator';
import { showTimePicker } from '../../common_widgets/time_picker';
import type { Task } from '../../model/activity_task_model';
import { DiaryClassNoteProvider } from '../../provider/diary_class_note_provider';
import { ManageStudentActivityProvider } from '../../provider/manage_student_activity_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { openStudentPicker } from '../class_note/recipient_pickers';
import { useCloseOwnPage } from '../mark_student_attendance/use_own_page';
import { showOutcomeMessage } from '../show_outcome';
import { firstDay, PickerBox } from './activity_fields';
import './student_activities.css';

/**
 * Looks the provider up at the moment of each call, so plain functions outside the components can
 * use it. It does not subscribe, so anything that must redraw goes through useProvider instead.
 */
const holder = () => lookup(ManageStudentActivityProvider);

/** Recipients start afresh from one division: the division picker, then its students. */
function pickRecipients(): void {
  // All clearing happens before the division picker opens. Nothing here puts the earlier
  // recipients back if the picker is then dismissed.
  const notes = lookup(DiaryClassNoteProvider);
  notes.clearStudentClassIds();
  // The note composer may have left students chosen; they are no recipients of this record.
  notes.clearStudentsSelectionList();
  holder().clearClassSelection();
  notes.getStaffClassList();
  new ClassListScreen(notes, {
    mode: 'createActivity',
    isDismissible: true,
    // Picking a division does not finish the choice: the student picker follows and is handed the
    // open division picker. Names and ids come back together and are stored in one call, so the
    // names shown and the ids sent belong to the same choice.
    onDivisionPicked: (division, picker) =>
      openStudentPicker(division, 'createActivity', picker, (names, ids) =>
        holder().setSelectedStudents(names, ids),
      ),
  }).classSelector();
}

async function pickDay(): Promise<void> {
  // One value serves as both the last day offered and the starting day, so a future day cannot be
  // picked.
  const today = holder().today();
  holder().setDate(
    await showCalendarPicker({ label: tr('select_date'), first: firstDay, last: today, initial: today }),
  );
}

/**
 * The same CommonAlerts object opens the dialog and draws the list of types inside it. The list
 * receives a callback to close the dialog, as it has no hold on it otherwise.
 */
function pickActivityType(): void {
  const alerts = new CommonAlerts();
  alerts.showPickerDialog(tr('select_activity'), (dialog) =>
    alerts.showActivityContainer(holder(), () => dialog.close()),
  );
}

/**
 * The starting time comes from the provider because a picked time is built on the chosen day, not
 * on today. An hour skipped by a clock change today is still valid on another day.
 */
async function pickTime(): Promise<void> {
  holder().setSelectedTime(
    await showTimePicker({ label: tr('select_time'), initial: holder().timePickerStart() }),
  );
}

/**
 * The two positions together identify a task: (1, 0) is the first task of the second group. They
 * are the positions held by the row when it was drawn.
 */
function confirmDeleteTask(groupIndex: number, taskIndex: number): void {
  new CommonAlerts({
    onCancel: (dialog) => dialog.close(),
    onOk: (dialog) => {
      holder().deleteActivity(groupIndex, taskIndex);
      dialog.close();
    },
  }).showAlertDialog(tr('are_you_sure_you_want_to_delete'));
}

/**
 * An empty string means there is no error, and then no element is drawn at all.
 */
function FieldError({ message }: { message: string }) {
  return message === '' ? null : <p className="activity-error">{message}</p>;
}

function TaskRow({ task, groupIndex, taskIndex }: { task: Task; groupIndex: number; taskIndex: number }) {
  // Editing sends the task along with its positions, so the provider can fill the fields from it
  // and still know which entry is being changed. Deleting needs only the positions, and asks
  // first.
  return (
    <li className="activity-task">
      <div className="activity-task-text">
        <CommonTextView text={task.time} fontFamily="var(--app-font-semibold)" fontSize={15} maxLines={1} />
        <CommonTextView text={task.description} color="var(--app-grey-text)" fontSize={14} maxLines={20} />
      </div>
      <button
        type="button"
        className="activity-icon-button"
        aria-label={tr('edit_task', { time: task.time })}
        onClick={() => holder().editActivity(task, groupIndex, taskIndex)}
      >
        <Icon icon={create} size={22} />
      </button>
      <button
        type="button"
        className="activity-icon-button activity-delete"
        aria-label={tr('delete_task', { time: task.time })}
        onClick={() => confirmDeleteTask(groupIndex, taskIndex)}
      >
        <Icon icon={trash} size={22} />
      </button>
    </li>
  );
}

function ComposedTasks({ title }: { title: string }) {
  const provider = useProvider(ManageStudentActivityProvider);
  // A failed request for the types hides the composed groups behind the retry, which repeats the
  // request with the same title.
  if (provider.status.tasks === 'failed') {
    return (
      <EmptyScreen
        message={tr('something_went_wrong')}
        onRetry={() => void provider.getActivityTasks(title)}
      />
    );
  }
  if (provider.status.tasks === 'loading') {
    return (
      <div className="activity-centre">
        <CommonProgressWidget size={60} />
      </div>
    );
  }
  // The key joins the id with the position, so two groups with the same id stay apart: id 3 at
  // positions 0 and 1 gives "3-0" and "3-1". The number in the summary is the count of tasks in
  // the group.
  return (
    <div className="activity-groups">
      {provider.activityGroups.map((group, g) => (
        <details key={`${group.id}-${g}`} className="activity-group">
          <summary>{`${clipText(group.name, textLimits.name)} (${group.tasks.length})`}</summary>
          <ul className="activity-tasks">
            {group.tasks.map((task, t) => (
              <TaskRow key={t} task={task} groupIndex={g} taskIndex={t} />
            ))}
          </ul>
        </details>
      ))}
    </div>
  );
}

/** Writes one activity record, new or edited: its students, its day and its tasks, sent together. */
export default function CreateActivityScreen({ title }: { title: string }) {
  const provider = useProvider(ManageStudentActivityProvider);
  const closePage = useCloseOwnPage();
  // The mode is read from the translated title, so the caller must pass exactly
  // tr('edit_activity') to edit. Any other title sends the record as an addition with an empty id.
  const editing = title === tr('edit_activity');
  // Emptied before the first drawing, so nothing of an earlier composer shows.
  useState(() => holder().resetScreen());
  // Called after the reset above, so what this request brings in is not wiped by it. The title
  // tells the provider which kind of composer is asking.
  usePageOpened(() => void holder().getActivityTasks(title));
  // Errors sit in the provider and would outlast this component, so they are cleared on leaving.
  usePageLeft(() => holder().clearErrors());
  // Going back this way drops the composed tasks, just as the back arrow in the bar does.
  useBackHandler(() => {
    holder().clearActivityGroups();
    return false;
  });
  // True while a composed task is taken back into the fields. It locks the recipients, date and
  // activity pickers and turns the add button into a save button.
  const locked = provider.isEditingTask;
  const sending = useOneWrite();
  // Every outcome is shown, but only "ok" closes the page. After any other the composer stays open
  // with its fields, so the entry can be corrected and sent again.
  const send = async () => {
    const id = editing ? String(provider.activityDetail?.id ?? '') : '';
    const outcome = await provider.createActivities(id, editing ? 'update' : 'add');
    showOutcomeMessage(outcome);
    if (outcome.kind === 'ok') closePage();
  };
  const noRecipients = provider.recipientNames.length === 0;
  // The provider keeps the prompt text itself as the date or time until one is chosen, so
  // comparing with that translated prompt tells whether the box is still a placeholder. Recipients
  // and activity are judged by an empty list and an empty id instead.
  const pickerFields = [
    {
      label: tr('to'),
      value: noRecipients ? tr('to') : provider.recipientNames.join(', '),
      placeholder: noRecipients,
      error: provider.recipientError,
      pick: pickRecipients,
      lockable: true,
    },
    {
      label: tr('date'),
      icon: calendarOutline,
      value: provider.activityDate,
      placeholder: provider.activityDate === tr('select_date'),
      error: provider.dateError,
      pick: () => void pickDay(),
      lockable: true,
    },
    {
      label: tr('activity'),
      value: provider.selectedTaskName,
      placeholder: provider.selectedTaskId === '',
      error: provider.activityError,
      pick: pickActivityType,
      lockable: true,
    },
    {
      label: tr('time'),
      icon: timeOutline,
      value: provider.activityTime,
      placeholder: provider.activityTime === tr('select_time'),
      error: provider.timeError,
      pick: () => void pickTime(),
      lockable: false,
    },
  ];
  return (
    <ParentScaffold
      screenName="CreateActivityScreen"
      backgroundColor="var(--app-white)"
      appBar={
        <CustomAppBar
          backArrow
          titleText={title}
          textDirection="start"
          backButtonFunction={() => {
            // The tasks are dropped before the page closes, because they belong to the provider
            // and not to the page.
            holder().clearActivityGroups();
            closePage();
          }}
          showSendButton
          sendClick={() => sending.run(send)}
        />
      }
    >
      <div className="activity-form">
        {pickerFields.map((field) => (
          <Fragment key={field.label}>
            <PickerBox
              label={field.label}
              icon={field.icon}
              value={field.value}
              placeholder={field.placeholder}
              onTap={() => {
                // While a task is taken back, only its time and description may change.
                if (!locked || !field.lockable) field.pick();
              }}
            />
            <FieldError message={field.error} />
          </Fragment>
        ))}
        <LoginTextField
          value={provider.description}
          onChange={(text) => provider.setDescription(text)}
          errorText={provider.descriptionError}
          hintText={tr('type_here')}
          isHintText
          isIcon={false}
          textCapitalization="sentences"
          minLine={6}
          maxLines={20}
          height={150}
          textInputAction="newline"
        />
        <div className="activity-add-row">
          <button
            type="button"
            className="activity-add"
            onClick={() => {
              // Gives up the focus first, so the description field has finished its input and an
              // on-screen keyboard can go away before the task is taken.
              (document.activeElement as HTMLElement | null)?.blur();
              // Serves both labels of the button: it adds a new task, or stores the one taken back
              // for editing.
              provider.addTask();
            }}
          >
            {locked ? tr('save') : tr('add_more')}
          </button>
        </div>
        <ComposedTasks title={title} />
      </div>
    </ParentScaffold>
  );
}
