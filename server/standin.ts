// The stand-in school server: answers the JSON-RPC endpoint from a sample school held as data, logs each
// request (credentials masked), and takes scripted faults for tests. Listens on 127.0.0.1 only.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import type { AddressInfo, Socket } from 'node:net';
import { endpointPath } from '../src/api/endpoint';
import { maskRequest } from '../src/util/log_masking';
import { sampleSchool, type SampleSchool } from './data/school';
import { remoteConfigDocument } from './data/remote_config';
import { directionsReply } from './directions';
import { handlers } from './handlers';
import type { Answer, Params } from './handlers/types';

/**
 * One JSON-RPC request as the endpoint took it in. Empty posts and bodies that are not JSON get
 * their reply before this record is made.
 */
export interface LoggedRequest {
  method: string;
  params: Params;
  /** The body exactly as received. */
  raw: string;
  envelope: Record<string, unknown>;
}

/** A scripted fault: the next `times` requests (of `method`, or any) get this instead of an answer. */
export interface Fault {
  /**
   * Left out, the fault matches a request of whatever method comes next.
   */
  method?: string;
  /**
   * When set, the handler does not run and this status goes out with the body as plain text. A
   * body without a status has no effect.
   */
  status?: number;
  body?: string;
  /**
   * The wait comes before the drop, the status or the real answer, so it combines with each of
   * them; alone it makes a slow but normal reply.
   */
  delayMs?: number;
  /** Cut the connection without a reply. */
  drop?: boolean;
  /**
   * Left out, the fault stays until a reset or a DELETE of the faults. The number is counted down
   * on this very object.
   */
  times?: number;
  /** Answers the real reply changed by this instead (tests running the stand-in in their own process). */
  rewrite?: (reply: Record<string, unknown>) => unknown;
}

export interface StandInOptions {
  port?: number;
  /** A built app to serve beside the endpoint (end-to-end tests). */
  staticDir?: string;
  objectStoreOrigin?: string;
  quiet?: boolean;
}

/**
 * Looked up by the file's extension exactly as written; an extension not listed here is sent as
 * application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
};

/**
 * Lets pages from another origin read the replies. The headers are set before routing, so error
 * replies carry them too.
 */
function cors(res: ServerResponse) {
  res.setHeader('access-control-allow-origin', '*');
  res.setHeader('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
  res.setHeader('access-control-allow-headers', 'content-type');
}

/**
 * The chunks are joined before decoding, so a UTF-8 character split across two chunks still comes
 * out whole.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function send(res: ServerResponse, status: number, body: string, type = 'application/json') {
  res.writeHead(status, { 'content-type': type });
  res.end(body);
}

/**
 * The server and all the state a test can script or inspect. Requests pass from handle to route,
 * which picks the JSON-RPC endpoint, the control paths or the static app. Everything is kept in
 * memory on the instance, so two instances share no logs or faults.
 */
export class StandIn {
  data: SampleSchool = sampleSchool();
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  /** The query of each directions request, in arrival order. */
  directionsRequests: Record<string, string>[] = [];
  /** The tracking controller's records, each the raw query as it arrived ("mobiledata=..."). */
  trackingRecords: string[] = [];
  /** The next this many records get a 503 from the tracking controller. */
  trackingFailures = 0;
  /**
   * Empty until start() has bound the port; handlers receive it with each call.
   */
  origin = '';
  /**
   * The open connections, kept so that close() can end them.
   */
  private sockets = new Set<Socket>();
  /**
   * The callback looks up this.handle when a request arrives, which is why it may be written
   * before the handle field is initialised.
   */
  private server = createServer((req, res) => this.handle(req, res));

  /** Answers one HTTP request (also used by a web host that serves the app beside it). */
  handle = (req: IncomingMessage, res: ServerResponse): void => void this.route(req, res);

  constructor(private readonly options: StandInOptions = {}) {
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
  }

  async start(): Promise<this> {
    // Port 0 lets the system pick a free port, so the origin has to be read from the bound address
    // afterwards.
    await new Promise<void>((ok) => this.server.listen(this.options.port ?? 0, '127.0.0.1', ok));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async close(): Promise<void> {
    // The server's close callback waits for open connections to end, so a kept-alive one could
    // hold it up; destroying the sockets first lets it finish.
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((ok) => this.server.close(() => ok()));
  }

  /**
   * Puts new arrays in place instead of emptying the old ones, so a list a test took earlier keeps
   * its entries. The origin and the open connections stay as they are.
   */
  reset(): void {
    this.data = sampleSchool();
    this.requests = [];
    this.faults = [];
    this.directionsRequests = [];
    this.trackingRecords = [];
    this.trackingFailures = 0;
  }

  /** The records the tracking controller received, decoded. */
  trackingData(): string[] {
    // A record without the field becomes "", so the positions still match those in
    // trackingRecords.
    return this.trackingRecords.map((q) => new URLSearchParams(q).get('mobiledata') ?? '');
  }

  /** The logged requests of one method. */
  calls(method: string): LoggedRequest[] {
    return this.requests.filter((r) => r.method === method);
  }

  private log(line: string) {
    if (!this.options.quiet) console.log(line);
  }

  /**
   * The order of the checks matters: the control paths come before the static files, because
   * serveStatic answers an unknown path with the app's page. The awaits keep a rejected branch
   * inside the try, where it turns into a 500.
   */
  private async route(req: IncomingMessage, res: ServerResponse) {
    cors(res);
    // req.url holds just the path and query; the base is there so that URL can parse it.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    try {
      if (req.method === 'OPTIONS') return send(res, 204, '');
      if (url.pathname === endpointPath && req.method === 'POST') return await this.rpc(req, res);
      if (url.pathname.startsWith('/standin/')) return await this.control(url, req, res);
      if (this.options.staticDir && req.method === 'GET') return await this.serveStatic(url.pathname, res);
      send(res, 404, 'not found', 'text/plain');
    } catch (error) {
      send(res, 500, String(error), 'text/plain');
    }
  }

  private async rpc(req: IncomingMessage, res: ServerResponse) {
    const raw = await readBody(req);
    // An empty post is the app asking whether the server answers at all: no method, nothing logged.
    if (raw === '') return send(res, 200, '{}');
    let envelope: Record<string, unknown> = {};
    try {
      envelope = JSON.parse(raw) as Record<string, unknown>;
    } catch {
      return send(res, 400, 'malformed request', 'text/plain');
    }
    const method = String(envelope.method ?? '');
    const params = (envelope.params ?? {}) as Params;
    // Logged before the faults are looked at, so a request that is dropped or refused still shows
    // up in calls().
    this.requests.push({ method, params, raw, envelope });
    this.log('Request ' + maskRequest(raw));

    // One fault at most acts on a request: the first in the list that matches. Later ones wait
    // until it is used up.
    const fault = this.faults.find((f) => !f.method || f.method === method);
    if (fault) {
      // With times 2, the first match lowers it to 1 and the second to 0, which removes the fault
      // but still applies it to that request. Counting before the delay keeps a request that
      // arrives meanwhile from using the same turn.
      if (fault.times !== undefined && --fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.drop) {
        // The client sees a broken connection, not an HTTP status.
        req.socket.destroy();
        return;
      }
      if (fault.status !== undefined) return send(res, fault.status, fault.body ?? '', 'text/plain');
    }
    const rewrite = fault?.rewrite;
    const handler = handlers[method];
    const answer: Answer = handler
      ? handler(params, { data: this.data, origin: this.origin })
      : {
          error: {
            errorCode: '404',
            errorTitle: 'Unknown method',
            errorMessage: `The server does not know ${method}`,
            canShowInClient: 1,
          },
        };
    // A raw answer goes out unchanged: it gets no id and skips the rewrite.
    if ('status' in answer) return send(res, answer.status, answer.body, 'text/plain');
    // The spread sets result or error beside the id, as in { id: 1, result: ... }. Both kinds go
    // out with status 200, so the client has to look for error in the body.
    const reply = { id: 1, ...answer };
    send(res, 200, JSON.stringify(rewrite ? rewrite(reply) : reply));
  }

  private async control(url: URL, req: IncomingMessage, res: ServerResponse) {
    const path = url.pathname.slice('/standin/'.length);
    if (path === 'log' && req.method === 'GET') return send(res, 200, JSON.stringify(this.requests));
    if (path === 'reset' && req.method === 'POST') {
      this.reset();
      return send(res, 200, '{}');
    }
    if (path === 'fault' && req.method === 'POST') {
      // A fault posted here cannot carry a rewrite, since JSON has no functions.
      this.faults.push(JSON.parse(await readBody(req)) as Fault);
      return send(res, 200, '{}');
    }
    if (path === 'fault' && req.method === 'DELETE') {
      this.faults = [];
      return send(res, 200, '{}');
    }
    if (path === 'remote-config') {
      const doc = remoteConfigDocument(this.options.objectStoreOrigin ?? 'http://127.0.0.1:8788');
      // The document is a JSON string inside a JSON object, so the reader has to parse twice.
      return send(res, 200, JSON.stringify({ RemoteConfig_Staff: JSON.stringify(doc) }));
    }
    if (path === 'maps/api/directions/json' && req.method === 'GET') {
      // If a query name is repeated, this record keeps its last value, while directionsReply gets
      // the full parameters.
      this.directionsRequests.push(Object.fromEntries(url.searchParams));
      return send(res, 200, JSON.stringify(directionsReply(url.searchParams)));
    }
    if (path === 'tracking/index.php/mobiledevicecontroller' && req.method === 'GET') {
      // Recorded before the failure check, so a record answered with 503 is listed too, and one
      // sent again appears twice.
      this.trackingRecords.push(url.search.slice(1));
      this.log('Tracking record ' + url.search);
      if (this.trackingFailures > 0) {
        this.trackingFailures--;
        return send(res, 503, 'busy', 'text/plain');
      }
      return send(res, 200, 'OK', 'text/plain');
    }
    // The folder is resolved against the working directory, so the process has to be started where
    // server/icons exists. The slice removes the 6 characters of "icons/".
    if (path.startsWith('icons/')) return this.serveFile(resolve('server/icons'), path.slice(6), res);
    if (path.startsWith('chat_media/'))
      return this.serveFile(resolve('server/chat_media'), path.slice(11), res);
    send(res, 404, 'not found', 'text/plain');
  }

  private async serveFile(root: string, rel: string, res: ServerResponse): Promise<boolean> {
    const file = normalize(join(root, decodeURIComponent(rel)));
    if (!file.startsWith(root)) {
      send(res, 403, 'forbidden', 'text/plain');
      return true;
    }
    try {
      if (!(await stat(file)).isFile()) return false;
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
      return true;
    } catch {
      send(res, 404, 'not found', 'text/plain');
      return true;
    }
  }

  /**
   * Serves a file that exists and otherwise the app's page, so that addresses the app routes
   * itself still load. For example, "/app.js" gives that file if it is there, while "/login"
   * without such a file gives index.html.
   */
  private async serveStatic(pathname: string, res: ServerResponse) {
    const root = resolve(this.options.staticDir!);
    const rel = pathname === '/' ? 'index.html' : pathname.slice(1);
    try {
      const file = normalize(join(root, decodeURIComponent(rel)));
      if (file.startsWith(root) && (await stat(file)).isFile()) {
        await this.serveFile(root, rel, res);
        return;
      }
    } catch {
      // fall through to the app's page
    }
    await this.serveFile(root, 'index.html', res);
  }
}

/**
 * Resolves once the server is listening, so the origin is already set for the caller.
 */
export function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  return new StandIn(options).start();
}
