import { Icon } from '../../common_widgets/icon';
import { CommonTextView } from '../../common_widgets/common_text_view';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { useBackHandler } from '../../common_widgets/stack_navigator';
import { preferences } from '../../platform/preferences';
import { systemUi } from '../../platform/system';
import { corePages } from '../pages';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { log } from '../../util/log';
import './error_screens.css';

/** The stored user id; null when none. */
export async function getUser(): Promise<string | null> {
  const store = preferences.get();
  await store.ready();
  return store.getString('userId');
}

/** Starts again with the stack cleared: at login when nobody is signed in, else at home. */
export async function tryAgain(): Promise<void> {
  let userId: string | null = null;
  try {
    userId = await getUser();
  } catch (error) {
    log(String(error));
  }
  await navigation().clearAndOpen(userId === null ? corePages.login() : corePages.home(), 'material');
}

/** The layout both error screens share: picture, title, message and the "try_again" button. */
export function ErrorScreen({
  screenName,
  icon,
  title,
  message,
}: {
  screenName: string;
  icon: string;
  title: string;
  message: string;
}) {
  // The back button closes the app instead of returning to the screen below.
  useBackHandler(() => {
    systemUi.get().exitApp();
    return true;
  });
  return (
    <ParentScaffold screenName={screenName} backgroundColor="#ffffff" extendBody plainBody>
      <div className="error-screen">
        <div className="error-screen-picture">
          <Icon icon={icon} />
        </div>
        <h1 className="error-screen-title">
          <CommonTextView
            text={title}
            color="#D32F2F"
            fontFamily="SF_Pro_Medium"
            fontSize={16}
            maxLines={3}
            align="center"
          />
        </h1>
        <CommonTextView
          text={message}
          color="#424242"
          fontFamily="SF_Pro_Medium"
          fontSize={16}
          maxLines={5}
          align="center"
        />
        <button type="button" className="error-screen-button" onClick={() => void tryAgain()}>
          <span className="error-screen-button-face">{tr('try_again')}</span>
        </button>
      </div>
    </ParentScaffold>
  );
}
