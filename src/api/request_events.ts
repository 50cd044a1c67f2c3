/**
 * What the request road meets that the app answers, not the caller: the app's root installs one handler
 * that shows the toasts and opens the error pages. The road itself knows no page.
 */
export interface RequestEvents {
  /** A socket failure: the request ends, with no reply, once the returned promise settles. */
  offline(): Promise<unknown>;
  /** 401 or 429: the body still reaches the caller. */
  refused(status: number): void;
  /** 404 or 500: the body still reaches the caller. */
  serverError(status: number): void;
  /** A status outside the road's table: the request fails. */
  unlisted(status: number): void;
}

// Until the root installs its handler (start-up, state-holder tests) a request meets its failure alone.
const silent: RequestEvents = {
  offline: () => Promise.resolve(undefined),
  refused: () => undefined,
  serverError: () => undefined,
  unlisted: () => undefined,
};

let installed: RequestEvents = silent;

/** Installs the app's one handler; null takes it away again. */
export function setRequestEvents(handler: RequestEvents | null): void {
  installed = handler ?? silent;
}

export function requestEvents(): RequestEvents {
  return installed;
}

/** Statuses after which the app has already shown the user a page of its own (the server-error page). */
export function answeredWithErrorPage(status: number | null): boolean {
  return status === 404 || status === 500;
}
