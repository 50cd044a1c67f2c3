/*
 * Draws the app's top bar from flags and callbacks, and opens the dialog that lists a class's
 * timetable. The bar keeps no state: the drawer comes from useDrawer, and the timetable, filter
 * and edit buttons come from the feature table, so a flag for one of these draws nothing until a
 * feature supplies the component. The dialog works the other way round, by subscribing to a holder
 * that its caller owns. Whoever fills that holder must notify it after each change, or the open
 * dialog keeps showing the old rows.
 */
import { Icon } from './icon';
import { arrowBack, list, menu, send } from 'ionicons/icons';
import { useSyncExternalStore, type ReactNode } from 'react';
import type { AppBarActionProps } from '../features/feature_manifest';
import { useFeatures } from '../features/feature_table';
import { navigation } from '../util/locator';
import { tr } from '../util/i18n';
import { clipText, CommonTextView, textLimits, type TextAlign } from './common_text_view';
import { CommonAlerts, type Notifying } from './common_alerts';
import type { OverlayHandle } from './overlay_host';
import { useDrawer } from './parent_scaffold';
import './common_widgets.css';

/** The bar's props; its feature actions get all of them and read those of `AppBarActionProps`. */
export interface CustomAppBarProps extends AppBarActionProps {
  /** The back-arrow flag. */
  backArrow?: boolean;
  /** The bar's height (the template's preferred height). */
  height?: number;
  /** The end of the title that always shows (a division's name): the rest wraps to two lines and gives way. */
  titleKeepEnd?: string;
  /**
   * Colours the SAVE text as well as the title, as do the font and size below; the icon buttons
   * and CANCEL don't take them.
   */
  textColor?: string;
  font?: string;
  fontSize?: number;
  /**
   * Sets the alignment of the title and of the SAVE text. It has no effect on a title split by
   * `titleKeepEnd`.
   */
  textDirection?: 'start' | 'center' | 'end';
  showDrawerIcon?: boolean;
  /**
   * Runs in place of the default pop, so a function given here must close the page itself if the
   * page is to close.
   */
  backButtonFunction?: () => void;
  /**
   * Has no flag of its own: whatever is given is drawn first among the actions.
   */
  customButton?: ReactNode;
  showSendButton?: boolean;
  sendClick?: () => void;
  /**
   * A request only: the button appears when a feature also binds the timetable action. The filter
   * and edit flags work the same way.
   */
  showTimeTable?: boolean;
  showFilter?: boolean;
  /**
   * Draws a text button that reads CANCEL, not a delete icon; `deleteFunction` runs on its press.
   */
  showDelete?: boolean;
  deleteFunction?: () => void;
  showEditIconFlag?: boolean;
  showAddOptions?: boolean;
  addOptionsClick?: () => void;
  /**
   * Draws the SAVE text button; `doneClick` runs on its press.
   */
  showDoneButton?: boolean;
  doneClick?: () => void;
  /**
   * Null is allowed and counts as off; only an exact true draws the button.
   */
  showOptionsMenu?: boolean | null;
  optionMenuClicked?: () => void;
}

// An outlined add-box: ionicons has no square one.
export const addBoxOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><rect x='64' y='64' width='384' height='384' rx='48' fill='none' stroke='currentColor' stroke-width='32'/><path d='M256 176v160M336 256H176' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32'/></svg>";

/**
 * The icon has no text, so the label is the button's only accessible name; tests find the button
 * by it. type="button" keeps a press from submitting a surrounding form.
 */
export function AppBarIconButton({
  label,
  icon,
  size = 25,
  onClick,
}: {
  label: string;
  icon: string;
  size?: number;
  onClick?: () => void;
}) {
  return (
    <button type="button" className="app-bar-icon-button" aria-label={label} onClick={onClick}>
      <Icon icon={icon} style={{ fontSize: size }} />
    </button>
  );
}

/**
 * Maps to physical sides, so "start" is left in a right-to-left language too. The Record type
 * makes the compiler demand an entry for each direction.
 */
const aligns: Record<NonNullable<CustomAppBarProps['textDirection']>, TextAlign> = {
  start: 'left',
  center: 'center',
  end: 'right',
};

/** The purple app bar: drawer button, back arrow, the title and the optional actions, left to right. */
export function CustomAppBar(props: CustomAppBarProps) {
  // Works outside a scaffold as well; only the menu button uses the result.
  const drawer = useDrawer();
  const {
    backArrow = false,
    height = 56,
    titleText,
    textColor = 'var(--app-white)',
    font = 'var(--app-font-semibold)',
    fontSize = 17,
    textDirection = 'center',
  } = props;
  // A missing title becomes an empty string, so the heading is still drawn and the actions keep
  // their place on the right.
  const title = titleText ?? '';
  // Splits only when the title really ends in the given text and has something before it. "Class 5
  // - B" with " - B" has 11 and 4 characters, so the first 7, "Class 5", may shrink while " - B"
  // stays. If the end were the whole title, the shrinking part would be empty, so the plain form
  // is used.
  const keepEnd =
    props.titleKeepEnd && title.endsWith(props.titleKeepEnd) && title !== props.titleKeepEnd
      ? props.titleKeepEnd
      : undefined;
  // The timetable, filter and edit actions belong to the features that declare them; none, none shown.
  const features = useFeatures();
  // Undefined when the flag is off or when no feature binds the action, so one check below covers
  // both. The capital first letter is required: JSX would take a lowercase name for an HTML tag.
  const Timetable = props.showTimeTable ? features.appBarAction('timetable') : undefined;
  const Filter = props.showFilter ? features.appBarAction('filter') : undefined;
  const Edit = props.showEditIconFlag ? features.appBarAction('edit') : undefined;
  return (
    <div className="custom-app-bar" style={{ height, minHeight: height }}>
      {props.showDrawerIcon && <AppBarIconButton label={tr('menu')} icon={menu} onClick={drawer.open} />}
      {backArrow && (
        <AppBarIconButton
          label={tr('back')}
          icon={arrowBack}
          onClick={props.backButtonFunction ?? (() => navigation().pop())}
        />
      )}
      <h1 className="custom-app-bar-title text-ellipsis" aria-label={keepEnd ? clipText(title) : undefined}>
        {keepEnd ? (
          <span
            className="custom-app-bar-title-split"
            style={{ color: textColor, fontFamily: font, fontSize }}
          >
            <CommonTextView text={title.slice(0, title.length - keepEnd.length)} maxLines={2} />
            <span className="custom-app-bar-title-end">{clipText(keepEnd, textLimits.name)}</span>
          </span>
        ) : (
          <CommonTextView
            text={title}
            color={textColor}
            fontFamily={font}
            fontSize={fontSize}
            align={aligns[textDirection]}
          />
        )}
      </h1>
      <div className="custom-app-bar-actions">
        {props.customButton}
        {props.showSendButton && (
          <AppBarIconButton label={tr('send')} icon={send} onClick={props.sendClick} />
        )}
        {Timetable && <Timetable {...props} />}
        {Filter && <Filter {...props} />}
        {props.showDelete && (
          <button type="button" className="app-bar-text-button" onClick={props.deleteFunction}>
            {tr('cancel').toUpperCase()}
          </button>
        )}
        {Edit && <Edit {...props} />}
        {props.showAddOptions && (
          <AppBarIconButton label={tr('add')} icon={addBoxOutline} onClick={props.addOptionsClick} />
        )}
        {props.showDoneButton && (
          <button
            type="button"
            className="app-bar-text-button"
            style={{ color: textColor, fontFamily: font, fontSize, textAlign: aligns[textDirection] }}
            onClick={props.doneClick}
          >
            {tr('save').toUpperCase()}
          </button>
        )}
        {props.showOptionsMenu === true && (
          <AppBarIconButton label={tr('options')} icon={list} onClick={props.optionMenuClicked} />
        )}
      </div>
    </div>
  );
}

/**
 * One period of the day. Any field may be null, and the dialog must still draw the row.
 */
export interface ClassTimetableRow {
  period: string | null;
  teacher: string | null;
  /**
   * Null and an empty string both show as "not_assigned".
   */
  subject: string | null;
}

/** What the class-timetable dialog reads from the timetable holder. */
export interface ClassTimetableSource extends Notifying {
  /** The class name of the period being substituted. */
  readonly substitutionClassName: string | null;
  /** Absent until the first reply. */
  readonly classTimetableRows: readonly ClassTimetableRow[] | null;
}

/**
 * Redraws with the holder instead of taking the rows as a prop, because the dialog usually opens
 * before the reply is there.
 */
function ClassTimetableRows({ source }: { source: ClassTimetableSource }) {
  // The version number is the snapshot, so rows changed in place still redraw once the holder
  // notifies. `subscribe` is passed as a bare function and so must work without its `this`; it
  // should also stay the same function between renders, or React subscribes anew.
  useSyncExternalStore(source.subscribe, () => source.version);
  // No reply yet and an empty reply look the same: both give the "nothing to show" box at the same
  // fixed height.
  const rows = source.classTimetableRows ?? [];
  return (
    <div className={rows.length === 0 ? 'picker-box picker-box-empty' : 'picker-box'} style={{ height: 350 }}>
      {rows.length === 0
        ? CommonAlerts.nothingToShow()
        : rows.map((row, i) => (
            <div key={i} className="picker-row">
              <CommonTextView
                text={`${row.period ?? ''} ${tr('period')} : ${row.subject ? row.subject : tr('not_assigned')}`}
                color="var(--app-black)"
                fontFamily="var(--app-font-regular)"
                fontSize={15}
                maxLines={2}
                align="start"
              />
            </div>
          ))}
    </div>
  );
}

/** The class-timetable dialog of the timetable action: it follows the holder, so rows appear as they arrive. */
export function showClassTimetableDialog(source: ClassTimetableSource): OverlayHandle {
  // The title is read once, on opening, and does not follow later changes of the class name; the
  // rows do, since their component subscribes. A null name gives an empty title.
  return new CommonAlerts().showPickerDialog(
    source.substitutionClassName ?? '',
    () => <ClassTimetableRows source={source} />,
    { centredTitle: true },
  );
}
