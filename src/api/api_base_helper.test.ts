// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRepository } from '../repository/app_repository';
import { plainEnvelope, RequestModel } from '../model/request_model';
import { httpTransport, fetchTransport } from '../platform/http';
import { ApiBaseHelper, longReplyBytes, serverAnswers } from './api_base_helper';
import { setLogSink } from '../util/log';
import { settings } from '../util/settings';
import { FetchDataException } from './app_exception';
import { setRequestEvents } from './request_events';

/**
 * One loopback server, started once, answers the tests through the real fetch transport, so status
 * codes and bytes cross an actual HTTP connection.
 */
let server: Server;
let origin = '';
/**
 * Read once a request's body has ended, so a test sets it before calling. It is not reset between
 * tests.
 */
let next: { status: number; body: string | Buffer } = { status: 200, body: '{}' };
/**
 * Request bodies in order of arrival, emptied before each test, so index 0 is the first request of
 * the running test.
 */
const received: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push(Buffer.concat(chunks).toString('utf8'));
      res.writeHead(next.status, { 'content-type': 'text/plain' });
      res.end(next.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; origin
  // must therefore be built after this wait.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

let logged: string[];
let restoreLog: () => void;
/** What the road reported, in order. */
let events: string[];
/**
 * Assigned only when offline() runs, so a test must first see the 'offline' event before calling
 * it.
 */
let leaveNoInternet: () => void;

beforeEach(() => {
  // Some tests point the host at port 9 and others replace the transport, so both are put back
  // before each test.
  settings.serverHost = origin;
  httpTransport.set(fetchTransport());
  events = [];
  setRequestEvents({
    offline: () => {
      events.push('offline');
      // The promise stays pending until the test calls leaveNoInternet, which holds send() at its
      // await the way an open no-internet page would.
      return new Promise((left) => (leaveNoInternet = () => left(undefined)));
    },
    refused: (status) => void events.push(`refused ${status}`),
    serverError: (status) => void events.push(`serverError ${status}`),
    unlisted: (status) => void events.push(`unlisted ${status}`),
  });
  logged = [];
  restoreLog = setLogSink((l) => logged.push(l));
  received.length = 0;
});
afterEach(() => {
  // The sink and the event handler are module-wide state; left in place, they would collect lines
  // and events from later tests.
  restoreLog();
  setRequestEvents(null);
});

const call = () => new AppRepository().commonCall(plainEnvelope('ping', { a: 1 }));

describe('the status table', () => {
  // Only a 200 body is parsed. The 502 row expects its JSON back as a string: parsing there only
  // decides whether the reply counts as the server's own.
  it.each([
    ['a JSON object', 200, '{"id":1,"result":{"x":"y"}}', { id: 1, result: { x: 'y' } }],
    ['an empty object', 200, '{}', {}],
    ['text that is no JSON', 200, 'hello <b>', 'hello <b>'],
    ['the literal null', 200, 'null', null],
    ['201', 201, 'made', 'made'],
    ['400', 400, 'bad', 'bad'],
    ['403', 403, 'no', 'no'],
    ['422', 422, 'unprocessable', 'unprocessable'],
    ['502 with a body of the server', 502, '{"error":"gateway"}', '{"error":"gateway"}'],
  ])('%s reaches the caller as it should', async (_name, status, body, expected) => {
    next = { status, body };
    expect(await call()).toEqual(expected);
    expect(events).toEqual([]);
  });

  // These statuses do two things at once, so the test uses commonCallServed to see body and status
  // together, and the recorded events for the report.
  it.each([
    [401, 'refused 401'],
    [429, 'refused 429'],
    [404, 'serverError 404'],
    [500, 'serverError 500'],
  ])('%i is reported to the app and still hands over the body', async (status, event) => {
    next = { status, body: 'later' };
    const served = await new AppRepository().commonCallServed(plainEnvelope('ping', {}));
    expect(served).toEqual({ reply: 'later', status });
    expect(events).toEqual([event]);
  });

  // 503 falls to the default branch. Both 502 bodies fail JSON.parse, the empty one included, and
  // so end the same way.
  it.each([
    ['503', 503, 'down'],
    ["a proxy's empty 502", 502, ''],
    ["a proxy's page as a 502", 502, '<html><h1>502 Bad Gateway</h1></html>'],
  ])('%s ends the request with FetchDataException, reported as unlisted', async (_name, status, body) => {
    next = { status, body };
    // Turns the rejection into a value, so its class and text can both be checked; a call that
    // wrongly succeeded would fail the instance check.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect(String(failure)).toBe(`Error During Communication: Error occurred : ${status}`);
    // The log line has two blanks before the colon, the exception's text only one.
    expect(logged).toContain(`Error occurred  : ${status}`);
    expect(events).toEqual([`unlisted ${status}`]);
  });

  it('background work opens no page: a 404 or 500 goes to the caller alone, a refused connection ends at once', async () => {
    const background = () =>
      new AppRepository().commonCallServed(plainEnvelope('ping', {}), { background: true });
    for (const status of [404, 500]) {
      next = { status, body: 'later' };
      expect(await background()).toEqual({ reply: 'later', status });
    }
    // The background flag silences serverError and offline but not refused, so this 429 leaves the
    // single event expected at the end.
    next = { status: 429, body: 'slow' };
    await background();
    settings.serverHost = 'http://127.0.0.1:9';
    // A null status tells "no reply came" apart from a reply whose body is null.
    expect(await background()).toEqual({ reply: null, status: null });
    expect(events).toEqual(['refused 429']);
  });

  it('tells whether the server answers at all, without calling a method', async () => {
    // Even a 400 counts as an answer, because serverAnswers looks only at whether the post
    // resolves, not at the status.
    next = { status: 400, body: 'malformed' };
    expect(await serverAnswers()).toBe(true);
    // One request with an empty body arrived, so no method was named.
    expect(received).toEqual(['']);
    settings.serverHost = 'http://127.0.0.1:9';
    expect(await serverAnswers()).toBe(false);
    expect(events).toEqual([]);
  });

  it('malformed UTF-8 fails the request instead of being replaced', async () => {
    // The bytes are an opening brace, 0xff, which never occurs in UTF-8, and a closing brace. The
    // fatal decoder throws outside the try block of send(), so the call rejects instead of giving
    // a null reply.
    next = { status: 200, body: Buffer.from([0x7b, 0xff, 0x7d]) };
    await expect(call()).rejects.toThrow();
  });

  it('a refused connection is reported and the request ends without a reply once the app lets it go', async () => {
    settings.serverHost = 'http://127.0.0.1:9';
    const pending = call();
    // Waiting for the event also guarantees that leaveNoInternet has been assigned.
    await vi.waitFor(() => expect(events).toEqual(['offline']));
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives a request that wrongly ignored the pending promise time to settle before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    leaveNoInternet();
    expect(await pending).toBeNull();
  });

  it('with no handler installed a refused connection ends at once with no reply', async () => {
    // Null brings back the silent handler, whose offline() resolves at once.
    setRequestEvents(null);
    settings.serverHost = 'http://127.0.0.1:9';
    expect(await call()).toBeNull();
  });
});

describe('long replies', () => {
  // The transport answers at once, so only the road's own step can put a task between parse and reader.
  const answering = (body: string) => ({
    post: async () => ({ status: 200, body: new TextEncoder().encode(body) }),
  });
  const readAfterMicrotasks = async (body: string) => {
    httpTransport.set(answering(body));
    let read = false;
    const reply = new ApiBaseHelper().post(plainEnvelope('list', {})).then((r) => {
      read = true;
      return r;
    });
    // Awaiting resolved promises runs microtasks without letting a new task start. Fifty turns are
    // enough for a short reply's promise chain, while a reply waiting in nextTask() stays unread.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    return { readAtOnce: read, reply: await reply };
  };

  it('hands a long list to its reader in the task after its parse, a short reply at once', async () => {
    // Each item takes at least 22 characters plus a comma, so 20,000 of them exceed 460,000, well
    // over the limit of 262,144. The text is ASCII, so its length equals the byte count the helper
    // compares.
    const long = JSON.stringify({
      result: Array.from({ length: 20_000 }, (_, id) => ({ id, name: 'Asha' })),
    });
    expect(long.length).toBeGreaterThan(longReplyBytes);
    const late = await readAfterMicrotasks(long);
    expect(late.readAtOnce).toBe(false);
    expect((late.reply as { result: unknown[] }).result).toHaveLength(20_000);

    const short = await readAfterMicrotasks('{"result":[]}');
    expect(short.readAtOnce).toBe(true);
    expect(short.reply).toEqual({ result: [] });
  });
});

describe('envelopes on the wire', () => {
  it('writes a plain envelope as jsonrpc, method, id, params, platform_type', async () => {
    next = { status: 200, body: '{}' };
    await call();
    // Compared as text, not as parsed JSON, because the key order is part of what is checked.
    expect(received[0]).toBe(
      `{"jsonrpc":"1.0","method":"ping","id":1,"params":{"a":1},"platform_type":"${settings.platformType}"}`,
    );
  });

  it('keeps an existing platform_type in its place with the tag as value', async () => {
    await new AppRepository().commonCall({ ...plainEnvelope('logoutStaff', {}), platform_type: 'x' });
    // platform_type stands before params here, so the expected text shows the value replaced
    // without the key moving to the end.
    const envelope = {
      jsonrpc: '1.0',
      method: 'logoutStaff',
      id: 1,
      platform_type: 'old',
      params: { b: null },
    };
    await new AppRepository().commonCall(envelope as never);
    // Index 1, because the first call of this test took index 0.
    expect(received[1]).toBe(
      `{"jsonrpc":"1.0","method":"logoutStaff","id":1,"platform_type":"${settings.platformType}","params":{"b":null}}`,
    );
  });

  it('writes a RequestModel as jsonrpc, params, method, platform_type, id and adds nothing', async () => {
    // JavaScript lists integer-like keys in ascending order, so "1" is written before "2" although
    // "2" was given first.
    await new AppRepository().commonCall(RequestModel.create('getX', { '2': 'b', '1': 'a' }));
    expect(received[0]).toBe(
      `{"jsonrpc":"1.0","params":{"1":"a","2":"b"},"method":"getX","platform_type":"${settings.platformType}","id":1}`,
    );
  });

  it('logs a password masked and sends it as typed', async () => {
    await new AppRepository().commonCall(
      plainEnvelope('authenticateStaff', { username: 'u', password: 'p@ss"1' }),
    );
    // The quote inside the password is escaped for JSON; otherwise the characters are those typed.
    expect(received[0]).toContain('"password":"p@ss\\"1"');
    // Other lines, such as the status code, are logged too, so the request's line is found by its
    // prefix.
    const line = logged.find((l) => l.startsWith('Request '))!;
    expect(line).not.toContain('p@ss');
    expect(line).toContain('"username":"u"');
  });
});
