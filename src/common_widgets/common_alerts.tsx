import { useSyncExternalStore, type ReactNode } from 'react';
import { log } from '../util/log';
import { tr } from '../util/i18n';
import { clipText, CommonTextView, textLimits } from './common_text_view';
import { showOverlay, showSnackBarMessage, type OverlayHandle } from './overlay_host';
import './common_widgets.css';

export interface AlertActions {
  /** The OK button's action; absent: the button is shown disabled. It receives the dialog to close it. */
  onOk?: (dialog: OverlayHandle) => void;
  /** The cancel button's action; absent: shown disabled. */
  onCancel?: (dialog: OverlayHandle) => void;
  /** Whether the alert dialog shows the cancel button. */
  showCancel?: boolean;
}

export interface AlertDialogOptions {
  barrierDismissible?: boolean;
  buttonColor?: string;
  buttonText?: string;
  cancelButtonColor?: string;
  title?: string;
}

/** A state holder the pickers follow: they redraw whenever it notifies. */
export interface Notifying {
  subscribe(listener: () => void): () => void;
  readonly version: number;
}

/** An entry of the school's subject list. */
export interface SubjectEntry {
  id: number | null;
  subject: string | null;
  isSelected?: boolean | null;
}

/** What the subject picker reads and calls on the timetable holder. */
export interface SubjectSource extends Notifying {
  readonly subjectList: readonly SubjectEntry[] | null;
  setSubject(subjectId: string): void;
}

/** The note composer's subject choice (mode "classNote"). */
export interface NoteSubjectTarget {
  setSubject(subject: SubjectEntry): void;
}

export interface WingEntry {
  id: string | null;
  name: string | null;
}

export interface WingSource extends Notifying {
  readonly wingList: readonly WingEntry[] | null;
  setWing(wingId: string | null): void;
}

/** A button of the two-choice dialog; a tap closes the dialog, then runs `onTap`. */
export interface ChoiceButton {
  label: string;
  onTap: () => void;
}

export interface ActivityTaskEntry {
  taskId: string | null;
  taskName: string | null;
  taskIcon: string | null;
}

export interface ActivityTaskSource {
  readonly activityTaskList: readonly ActivityTaskEntry[] | null;
  setActivityTask(task: ActivityTaskEntry): void;
}

function useFollow(source: Notifying): void {
  useSyncExternalStore(source.subscribe, () => source.version);
}

function PickerRow({
  text,
  color,
  font,
  onTap,
}: {
  text: string | null;
  color: string;
  font: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="picker-row" onClick={onTap}>
      <CommonTextView text={text} color={color} fontFamily={font} fontSize={15} maxLines={2} align="left" />
    </button>
  );
}

function PickerBox({ height, empty, children }: { height: number; empty: boolean; children: ReactNode }) {
  return (
    <div className={empty ? 'picker-box picker-box-empty' : 'picker-box'} style={{ height }}>
      {children}
    </div>
  );
}

function SubjectList({
  mode,
  source,
  notes,
  close,
}: {
  mode: string;
  source: SubjectSource;
  notes?: NoteSubjectTarget;
  close: () => void;
}) {
  useFollow(source);
  const list = source.subjectList ?? [];
  return (
    <PickerBox height={600} empty={list.length === 0}>
      {list.length === 0
        ? CommonAlerts.nothingToShow()
        : list.map((s, i) => (
            <PickerRow
              key={i}
              text={s.subject}
              color="var(--app-grey-800)"
              font="var(--app-font-bold)"
              onTap={() => {
                if (mode === 'classNote') notes?.setSubject(s);
                else source.setSubject(s.id === null ? '' : String(s.id));
                close();
              }}
            />
          ))}
    </PickerBox>
  );
}

function WingList({ source, close }: { source: WingSource; close: () => void }) {
  useFollow(source);
  const list = source.wingList ?? [];
  return (
    <PickerBox height={350} empty={list.length === 0}>
      {list.length === 0
        ? CommonAlerts.nothingToShow()
        : list.map((w, i) => (
            <PickerRow
              key={i}
              text={w.name}
              color="var(--app-black)"
              font="var(--app-font-regular)"
              onTap={() => {
                source.setWing(w.id);
                close();
              }}
            />
          ))}
    </PickerBox>
  );
}

/** The app's one provider of snack bars, alert dialogs and pickers. */
export class CommonAlerts {
  readonly onOk?: (dialog: OverlayHandle) => void;
  readonly onCancel?: (dialog: OverlayHandle) => void;
  readonly showCancel: boolean;

  constructor({ onOk, onCancel, showCancel = true }: AlertActions = {}) {
    this.onOk = onOk;
    this.onCancel = onCancel;
    this.showCancel = showCancel;
  }

  /** White on violet for 2 seconds; an absent message shows an empty bar. */
  showSnackBar(message: string | null | undefined): void {
    try {
      showSnackBarMessage(clipText(message, textLimits.message));
    } catch (error) {
      log('snack bar failed: ' + String(error));
    }
  }

  /** Shows the alert dialog and returns at once; its buttons run the actions and do not close it. */
  showAlertDialog(message: string, options: AlertDialogOptions = {}): OverlayHandle {
    const { barrierDismissible = true, buttonColor, buttonText, cancelButtonColor, title } = options;
    return showOverlay(
      (dialog) => (
        <div className="alert-dialog">
          <h2 className="alert-dialog-title text-clamp">{clipText(title ?? tr('alert'), textLimits.name)}</h2>
          <p className="alert-dialog-message text-clamp">{clipText(message, textLimits.message)}</p>
          <div className="dialog-buttons dialog-buttons-apart">
            {this.showCancel ? (
              <button
                type="button"
                className="dialog-button dialog-button-cancel"
                style={cancelButtonColor ? { color: cancelButtonColor } : undefined}
                disabled={!this.onCancel}
                onClick={() => this.onCancel?.(dialog)}
              >
                {tr('cancel').toUpperCase()}
              </button>
            ) : (
              <span />
            )}
            <button
              type="button"
              className="dialog-button dialog-button-ok"
              style={buttonColor ? { color: buttonColor } : undefined}
              disabled={!this.onOk}
              onClick={() => this.onOk?.(dialog)}
            >
              {buttonText ?? tr('ok').toUpperCase()}
            </button>
          </div>
        </div>
      ),
      { barrierDismissible, label: clipText(title ?? tr('alert'), textLimits.name) },
    );
  }

  /**
   * The pickers' one look: a purple title bar over the body, rounded corners, closed by a tap outside.
   * The body gets the dialog so a choice can close it.
   */
  showPickerDialog(
    title: string,
    body: (dialog: OverlayHandle) => ReactNode,
    { centredTitle = false }: { centredTitle?: boolean } = {},
  ): OverlayHandle {
    return showOverlay(
      (dialog) => (
        <div className="picker-dialog">
          <h2
            className={
              centredTitle
                ? 'picker-dialog-title text-clamp picker-dialog-title-centered'
                : 'picker-dialog-title text-clamp'
            }
          >
            {title}
          </h2>
          {body(dialog)}
        </div>
      ),
      { barrierDismissible: true, label: title },
    );
  }

  /** The two-choice dialog (wing or subject, class or student), closed by a tap outside. */
  showButtonDialog(buttons: readonly [ChoiceButton, ChoiceButton]): OverlayHandle {
    return showOverlay(
      (dialog) => (
        <div className="choice-dialog">
          {buttons.map((b, i) => (
            <button
              key={i}
              type="button"
              className={
                i === 0
                  ? 'choice-button filled-button choice-button-first'
                  : 'choice-button filled-button choice-button-second'
              }
              onClick={() => {
                dialog.close();
                b.onTap();
              }}
            >
              {b.label}
            </button>
          ))}
        </div>
      ),
      { barrierDismissible: true, label: buttons.map((b) => b.label).join(' / ') },
    );
  }

  /** The subject picker's body: mode "classNote" hands the entry to the note composer, others its id as text. */
  showSubjectContainer(
    mode: string,
    source: SubjectSource,
    close: () => void,
    notes?: NoteSubjectTarget,
  ): ReactNode {
    return <SubjectList mode={mode} source={source} notes={notes} close={close} />;
  }

  /** The wing picker's body. */
  showWingContainer(source: WingSource, close: () => void): ReactNode {
    return <WingList source={source} close={close} />;
  }

  /** The activity-task picker's body, built from the list as it is when the dialog opens. */
  showActivityContainer(source: ActivityTaskSource, close: () => void): ReactNode {
    const list = source.activityTaskList ?? [];
    return (
      <PickerBox height={350} empty={list.length === 0}>
        {list.length === 0
          ? CommonAlerts.nothingToShow()
          : list.map((task, i) => (
              <PickerRow
                key={i}
                text={task.taskName}
                color="var(--app-black)"
                font="var(--app-font-regular)"
                onTap={() => {
                  source.setActivityTask(task);
                  close();
                }}
              />
            ))}
      </PickerBox>
    );
  }

  /** The empty-list text of the pickers. */
  static nothingToShow(): ReactNode {
    return (
      <div className="nothing-to-show">
        <CommonTextView
          text={tr('no_records_found')}
          // Light grey 0xFFBDBDBD reads at 1.9:1; this grey passes 4.5:1.
          color="var(--app-grey-600)"
          fontFamily="var(--app-font-semibold)"
          fontSize={17}
          maxLines={2}
          align="center"
        />
      </div>
    );
  }

  nothingToShow(): ReactNode {
    return CommonAlerts.nothingToShow();
  }
}
