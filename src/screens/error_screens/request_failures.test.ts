/*
 * Sends AppRepository calls through a fake transport and checks how the handlers of
 * appRequestEvents respond, by the page stack and the recorded toasts. Each test chooses the reply
 * through `answer`; the setup gives it a new stack holding Home and Detail, with the handlers
 * installed last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRequestEvents } from '../../api/request_events';
import { plainEnvelope } from '../../model/request_model';
import { httpTransport, SocketFailure, type HttpReply } from '../../platform/http';
import { recordingToast, toast } from '../../platform/toast';
import { AppRepository } from '../../repository/app_repository';
import { tr } from '../../util/i18n';
import { NavigationService, NavigationStack } from '../../util/navigation_service';
import { appRequestEvents } from './request_failures';

let stack: NavigationStack;
let toasts: ReturnType<typeof recordingToast>;
let answer: () => Promise<HttpReply>;

const call = () => new AppRepository().commonCall(plainEnvelope('ping', {}));
const names = () => stack.pages.map((p) => p.page.name);
/**
 * Takes the status first and builds the reply only when the transport posts. The fixed text "body"
 * lets a test see that a refused call still returns the reply's content.
 */
const replyWith = (status: number) => () =>
  Promise.resolve({ status, body: new TextEncoder().encode('body') });

beforeEach(() => {
  toasts = recordingToast();
  toast.set(toasts);
  answer = replyWith(200);
  // The wrapper reads `answer` at each post; passing `answer` itself would fix the 200 reply for
  // the whole test.
  httpTransport.set({ post: () => answer() });
  stack = new NavigationStack();
  stack.leaveMs = 0;
  // The server-error handler compares the top page's name with the name this route's page gives,
  // so the route must be registered for a repeat to be recognised.
  NavigationService.setRoutes({
    '/noInternet': () => ({ name: 'NoInternetScreen', render: () => null }),
    '/serverError': () => ({ name: 'ServerErrorScreen', render: () => null }),
  });
  void stack.push({ name: 'Home', render: () => null });
  void stack.push({ name: 'Detail', render: () => null });
  NavigationService.navigatorKey.current = stack;
  // Each call of appRequestEvents keeps its own no-internet promise. A new one per test matters
  // because a test may end with that page still open and its promise pending.
  setRequestEvents(appRequestEvents());
});
afterEach(() => setRequestEvents(null));

describe("the app's answer to the request road", () => {
  it.each([
    [401, 'unauthorized_access'],
    [429, 'too_many_requests'],
  ])('%i shows its toast and keeps the page', async (status, key) => {
    answer = replyWith(status);
    expect(await call()).toBe('body');
    expect(toasts.shown).toEqual([tr(key)]);
    expect(names()).toEqual(['Home', 'Detail']);
  });

  it.each([404, 500])('%i opens the server-error page over the current page, once', async (status) => {
    answer = replyWith(status);
    expect(await call()).toBe('body');
    // The page is already on top now, so this failure must add neither a second page nor a toast.
    await call();
    expect(names()).toEqual(['Home', 'Detail', 'ServerErrorScreen']);
    expect(toasts.shown).toEqual([]);
  });

  it('503 shows nothing and keeps the page', async () => {
    answer = replyWith(503);
    // Here the caller gets an error instead of a body, and the handlers stay silent.
    await expect(call()).rejects.toThrow('Error occurred : 503');
    expect(names()).toEqual(['Home', 'Detail']);
    expect(toasts.shown).toEqual([]);
  });

  it('three requests failing offline share one no-internet page and all end when it is left', async () => {
    answer = () => Promise.reject(new SocketFailure('refused'));
    const ended: unknown[] = [];
    // Each call adds its result to `ended` when it finishes, so an empty array means that all are
    // still waiting.
    const pending = [call(), call(), call()].map((p) => p.then((r) => ended.push(r)));
    await vi.waitFor(() => expect(names()).toEqual(['Home', 'Detail', 'NoInternetScreen']));
    // Gives a second or third push time to appear, since waitFor stops at the first match.
    await new Promise((r) => setTimeout(r, 10));
    expect(names()).toEqual(['Home', 'Detail', 'NoInternetScreen']);
    // A failure while the page is up waits on that page too.
    const late = call().then((r) => ended.push(r));
    await new Promise((r) => setTimeout(r, 10));
    expect(names()).toHaveLength(3);
    expect(ended).toEqual([]);
    // Clearing the stack takes the no-internet page away, which settles the shared promise: the
    // three early calls and the late one end with null.
    stack.clearAndOpen({ name: 'Home', render: () => null });
    await Promise.all([...pending, late]);
    expect(ended).toEqual([null, null, null, null]);
    // The next failure opens a fresh page.
    void call();
    await vi.waitFor(() => expect(names()).toEqual(['Home', 'NoInternetScreen']));
  });

  it('without a navigator an offline request ends at once', async () => {
    NavigationService.navigatorKey.current = null;
    answer = () => Promise.reject(new SocketFailure('refused'));
    // The handler returns before it asks for the navigation, so the call ends with null instead of
    // waiting on a page.
    expect(await call()).toBeNull();
  });
});
