import { IonIcon } from '@ionic/react';
import { addCircleOutline, arrowBack, create, listOutline, menu, send } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { navigation } from '../util/locator';
import { tr } from '../util/i18n';
import { useDrawer } from './parent_scaffold';

export interface CustomAppBarProps {
  /** The back-arrow flag. */
  backArrow?: boolean;
  /** The bar's height (the template's preferred height). */
  height?: number;
  titleText?: string | null;
  textColor?: string;
  font?: string;
  fontSize?: number;
  textDirection?: 'start' | 'center' | 'end';
  showDrawerIcon?: boolean;
  backButtonFunction?: () => void;
  customButton?: ReactNode;
  showSendButton?: boolean;
  sendClick?: () => void;
  showTimeTable?: boolean;
  showFilter?: boolean;
  filterClick?: () => void;
  showDelete?: boolean;
  deleteFunction?: () => void;
  showEditIconFlag?: boolean;
  editFunction?: () => void;
  from?: string;
  showAddOptions?: boolean;
  addOptionsClick?: () => void;
  showDoneButton?: boolean;
  doneClick?: () => void;
  showOptionsMenu?: boolean | null;
  optionMenuClicked?: () => void;
  /** Slots for the actions bound to feature state holders (timetable, filter, edit). */
  boundActions?: ReactNode;
}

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
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: size }} />
    </button>
  );
}

/** The purple app bar: drawer button or back arrow, the title and the optional actions. */
export function CustomAppBar(props: CustomAppBarProps) {
  const drawer = useDrawer();
  const {
    backArrow = false,
    height = 56,
    titleText,
    textColor = '#FFFFFF',
    font = 'SF_Pro_SemiBold',
    fontSize = 17,
    textDirection = 'center',
  } = props;
  const titleStyle: CSSProperties = {
    color: textColor,
    fontFamily: font,
    fontSize,
    textAlign: textDirection === 'center' ? 'center' : textDirection === 'end' ? 'right' : 'left',
  };
  return (
    <header className="custom-app-bar" style={{ height, minHeight: height }}>
      {props.showDrawerIcon && <AppBarIconButton label={tr('menu')} icon={menu} onClick={drawer.open} />}
      {backArrow && (
        <AppBarIconButton
          label={tr('back')}
          icon={arrowBack}
          onClick={props.backButtonFunction ?? (() => navigation().pop())}
        />
      )}
      <h1 className="custom-app-bar-title" style={titleStyle}>
        {titleText ?? ''}
      </h1>
      <div className="custom-app-bar-actions">
        {props.customButton}
        {props.showSendButton && (
          <AppBarIconButton label={tr('send')} icon={send} onClick={props.sendClick} />
        )}
        {props.boundActions}
        {props.showDelete && (
          <button type="button" className="app-bar-text-button" onClick={props.deleteFunction}>
            {tr('cancel').toUpperCase()}
          </button>
        )}
        {props.showEditIconFlag && props.boundActions === undefined && props.editFunction && (
          <AppBarIconButton label={tr('edit')} icon={create} onClick={props.editFunction} />
        )}
        {props.showAddOptions && (
          <AppBarIconButton label={tr('add')} icon={addCircleOutline} onClick={props.addOptionsClick} />
        )}
        {props.showDoneButton && (
          <button type="button" className="app-bar-text-button" style={titleStyle} onClick={props.doneClick}>
            {tr('save').toUpperCase()}
          </button>
        )}
        {props.showOptionsMenu === true && (
          <AppBarIconButton label={tr('options')} icon={listOutline} onClick={props.optionMenuClicked} />
        )}
      </div>
    </header>
  );
}
