import { useRef } from 'react';
import { Icon } from '../../common_widgets/icon';
import { CommonTextView } from '../../common_widgets/common_text_view';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { useBackHandler, usePage } from '../../common_widgets/stack_navigator';
import { preferences } from '../../platform/preferences';
import { AppRepository } from '../../repository/app_repository';
import { systemUi } from '../../platform/system';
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
export async function startAgain(): Promise<void> {
  let userId: string | null = null;
  try {
    userId = await getUser();
  } catch (error) {
    log(String(error));
  }
  await navigation().clearAndOpenNamed(userId === null ? '/login' : '/home');
}

/**
 * The error pages' "try_again": back to the page under this one, as the user left it (a form keeps its
 * typing; the request that failed has ended and that page shows its own failure). With `needsServer` the
 * page stays until the server answers again. Only with nothing under it does the app start again.
 */
function useTryAgain(needsServer: boolean): () => Promise<void> {
  const { entry, stack } = usePage();
  const running = useRef(false);
  return async () => {
    if (running.current) return;
    running.current = true;
    try {
      if (stack.pages.indexOf(entry) < 1) await startAgain();
      else if (!needsServer || (await new AppRepository().serverAnswers())) stack.removePage(entry.key);
    } finally {
      running.current = false;
    }
  };
}

/**
 * The layout both error screens share: picture, title, message and the "try_again" button. With
 * `onTryAgain` it stands in for a page whose code could not load: the button tries that page again and the
 * back button acts as on that page.
 */
export function ErrorScreen({
  screenName,
  icon,
  title,
  message,
  onTryAgain,
  needsServer = false,
}: {
  screenName: string;
  icon: string;
  title: string;
  message: string;
  onTryAgain?: () => void;
  /** "try_again" returns only once the server answers (the no-internet page). */
  needsServer?: boolean;
}) {
  const tryAgain = useTryAgain(needsServer);
  // The back button closes the app instead of returning to the screen below.
  useBackHandler(() => {
    if (onTryAgain) return false;
    systemUi.get().exitApp();
    return true;
  });
  return (
    <ParentScaffold screenName={screenName} backgroundColor="var(--app-white)" extendBody plainBody>
      <div className="error-screen">
        <div className="error-screen-picture">
          <Icon icon={icon} size={70} />
        </div>
        <h1 className="error-screen-title">
          <CommonTextView
            text={title}
            color="var(--app-red-text)"
            fontFamily="var(--app-font-medium)"
            fontSize={16}
            maxLines={3}
            align="center"
          />
        </h1>
        <CommonTextView
          text={message}
          color="var(--app-grey-800)"
          fontFamily="var(--app-font-medium)"
          fontSize={16}
          maxLines={5}
          align="center"
        />
        <button
          type="button"
          className="error-screen-button"
          onClick={() => (onTryAgain ? onTryAgain() : void tryAgain())}
        >
          <span className="error-screen-button-face">{tr('try_again')}</span>
        </button>
      </div>
    </ParentScaffold>
  );
}
