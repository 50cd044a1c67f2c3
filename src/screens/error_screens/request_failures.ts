import type { RequestEvents } from '../../api/request_events';
import { toast } from '../../platform/toast';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { NavigationService } from '../../util/navigation_service';

export const noInternetRoute = '/noInternet';
export const serverErrorRoute = '/serverError';

/**
 * The app's answer to what the request road meets: toasts for 401 and 429, the server-error page over the
 * current page for 404 and 500, and one no-internet page however many requests fail while it is up; each
 * of them waits on it.
 */
export function appRequestEvents(): RequestEvents {
  let noInternet: Promise<unknown> | null = null;
  return {
    offline() {
      if (noInternet) return noInternet;
      // Before the first screen is built there is nothing to push it on, and the request ends at once.
      if (!NavigationService.navigatorKey.current) return Promise.resolve(undefined);
      const left = navigation()
        .navigateTos(noInternetRoute)
        .finally(() => {
          noInternet = null;
        });
      noInternet = left;
      return left;
    },
    refused(status) {
      toast.get().showLong(tr(status === 401 ? 'unauthorized_access' : 'too_many_requests'));
    },
    serverError() {
      if (!NavigationService.navigatorKey.current) return;
      // A second failure while the page is up changes nothing the user sees.
      if (navigation().topName() === NavigationService.route(serverErrorRoute).name) return;
      // Over the current page, not in its place: a form under it keeps its typing for "try_again".
      void navigation().navigateTos(serverErrorRoute);
    },
    // The road has logged it; the request's own failure path answers it.
    unlisted: () => undefined,
  };
}
