// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRepository } from '../repository/app_repository';
import { plainEnvelope, RequestModel } from '../model/request_model';
import { httpTransport, fetchTransport } from '../platform/http';
import { recordingToast, toast } from '../platform/toast';
import { NavigationService, NavigationStack } from '../util/navigation_service';
import { setLogSink } from '../util/log';
import { settings } from '../util/settings';
import { FetchDataException } from './app_exception';

let server: Server;
let origin = '';
let next: { status: number; body: string | Buffer } = { status: 200, body: '{}' };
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
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

let stack: NavigationStack;
let logged: string[];
let restoreLog: () => void;
let toasts: ReturnType<typeof recordingToast>;

beforeEach(() => {
  settings.serverHost = origin;
  httpTransport.set(fetchTransport());
  toasts = recordingToast();
  toast.set(toasts);
  stack = new NavigationStack();
  stack.leaveMs = 0;
  NavigationService.setRoutes({
    '/noInternet': () => ({ name: 'NoInternetScreen', render: () => null }),
    '/serverError': () => ({ name: 'ServerErrorScreen', render: () => null }),
  });
  void stack.push({ name: 'Current', render: () => null });
  NavigationService.navigatorKey.current = stack;
  logged = [];
  restoreLog = setLogSink((l) => logged.push(l));
  received.length = 0;
});
afterEach(() => restoreLog());

const call = () => new AppRepository().commonCall(plainEnvelope('ping', { a: 1 }));

describe('the status table', () => {
  it.each([
    ['a JSON object', 200, '{"id":1,"result":{"x":"y"}}', { id: 1, result: { x: 'y' } }],
    ['an empty object', 200, '{}', {}],
    ['text that is no JSON', 200, 'hello <b>', 'hello <b>'],
    ['the literal null', 200, 'null', null],
    ['201', 201, 'made', 'made'],
    ['400', 400, 'bad', 'bad'],
    ['403', 403, 'no', 'no'],
    ['422', 422, 'unprocessable', 'unprocessable'],
    ['502', 502, 'gateway', 'gateway'],
  ])('%s reaches the caller as it should', async (_name, status, body, expected) => {
    next = { status, body };
    expect(await call()).toEqual(expected);
    expect(toasts.shown).toEqual([]);
    expect(stack.top()?.page.name).toBe('Current');
  });

  it.each([
    [401, 'unauthorized_access'],
    [429, 'too_many_requests'],
  ])('%i shows its toast and still hands over the body', async (status, key) => {
    next = { status, body: 'later' };
    expect(await call()).toBe('later');
    expect(toasts.shown).toHaveLength(1);
    expect(toasts.shown[0]).not.toBe(key); // translated, not the bare key
  });

  it.each([404, 500])('%i replaces the current screen with the server-error screen', async (status) => {
    next = { status, body: 'oops' };
    expect(await call()).toBe('oops');
    expect(stack.pages.map((e) => e.page.name)).toEqual(['ServerErrorScreen']);
  });

  it('503 ends the request with FetchDataException and shows nothing', async () => {
    next = { status: 503, body: 'down' };
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect(String(failure)).toBe('Error During Communication: Error occurred : 503');
    expect(logged).toContain('Error occurred  : 503');
    expect(toasts.shown).toEqual([]);
    expect(stack.top()?.page.name).toBe('Current');
  });

  it('malformed UTF-8 fails the request instead of being replaced', async () => {
    next = { status: 200, body: Buffer.from([0x7b, 0xff, 0x7d]) };
    await expect(call()).rejects.toThrow();
  });

  it('a refused connection opens the no-internet screen and ends without a reply once it is left', async () => {
    settings.serverHost = 'http://127.0.0.1:9';
    const pending = call();
    await vi.waitFor(() => expect(stack.top()?.page.name).toBe('NoInternetScreen'));
    let settled = false;
    void pending.then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    stack.pop();
    expect(await pending).toBeNull();
  });

  it('without a navigator a refused connection ends at once with no reply', async () => {
    NavigationService.navigatorKey.current = null;
    settings.serverHost = 'http://127.0.0.1:9';
    expect(await call()).toBeNull();
  });
});

describe('envelopes on the wire', () => {
  it('writes a plain envelope as jsonrpc, method, id, params, platform_type', async () => {
    next = { status: 200, body: '{}' };
    await call();
    expect(received[0]).toBe(
      `{"jsonrpc":"1.0","method":"ping","id":1,"params":{"a":1},"platform_type":"${settings.platformType}"}`,
    );
  });

  it('keeps an existing platform_type in its place with the tag as value', async () => {
    await new AppRepository().commonCall({ ...plainEnvelope('logoutStaff', {}), platform_type: 'x' });
    const envelope = {
      jsonrpc: '1.0',
      method: 'logoutStaff',
      id: 1,
      platform_type: 'old',
      params: { b: null },
    };
    await new AppRepository().commonCall(envelope as never);
    expect(received[1]).toBe(
      `{"jsonrpc":"1.0","method":"logoutStaff","id":1,"platform_type":"${settings.platformType}","params":{"b":null}}`,
    );
  });

  it('writes a RequestModel as jsonrpc, params, method, platform_type, id and adds nothing', async () => {
    await new AppRepository().commonCall(RequestModel.create('getX', { '2': 'b', '1': 'a' }));
    expect(received[0]).toBe(
      `{"jsonrpc":"1.0","params":{"1":"a","2":"b"},"method":"getX","platform_type":"${settings.platformType}","id":1}`,
    );
  });

  it('logs a password masked and sends it as typed', async () => {
    await new AppRepository().commonCall(
      plainEnvelope('authenticateStaff', { username: 'u', password: 'p@ss"1' }),
    );
    expect(received[0]).toContain('"password":"p@ss\\"1"');
    const line = logged.find((l) => l.startsWith('Request '))!;
    expect(line).not.toContain('p@ss');
    expect(line).toContain('"username":"u"');
  });
});
