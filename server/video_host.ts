// A stand-in of the video host: creates an upload, takes the bytes in one tus PATCH and deletes videos.
// Listens on 127.0.0.1 only; records every request and takes scripted faults.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface VideoHostRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body's length in bytes (the bytes themselves are not kept). */
  bodyLength: number;
  /** The body as text, for the small JSON requests. */
  text: string;
}

/**
 * Matched by HTTP method alone, whatever the path. Without times it stays in force until it is
 * taken out of the list.
 */
export interface VideoHostFault {
  method: string;
  status: number;
  body: string;
  times?: number;
}

export const videosPath = '/me/videos';

/**
 * An upload takes two requests: a POST to videosPath returns an upload link with a new id, and a
 * PATCH to that link puts the id into videos. A DELETE takes it out again. Faults are looked at
 * before any of this.
 */
export class VideoHost {
  origin = '';
  requests: VideoHostRequest[] = [];
  faults: VideoHostFault[] = [];
  /** Ids of the videos whose bytes arrived. */
  videos = new Set<string>();
  /**
   * Counts up by one for each upload created, so an id is not given out twice by the same
   * instance.
   */
  private nextId = 900000001;
  private sockets = new Set<Socket>();
  private server = createServer((req, res) => void this.handle(req, res));

  constructor(private readonly port = 0) {
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
  }

  /** The base address the app is configured with ("vimeoUrl"). */
  get vimeoUrl(): string {
    return this.origin + videosPath;
  }

  async start(): Promise<this> {
    await new Promise<void>((ok) => this.server.listen(this.port, '127.0.0.1', ok));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async close(): Promise<void> {
    // Without this, a kept-alive connection could delay the close callback.
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((ok) => this.server.close(() => ok()));
  }

  calls(method: string): VideoHostRequest[] {
    return this.requests.filter((r) => r.method === method);
  }

  private async handle(req: IncomingMessage, res: ServerResponse) {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-methods', 'POST, PATCH, DELETE, OPTIONS');
    res.setHeader(
      'access-control-allow-headers',
      'authorization, content-type, accept, tus-resumable, upload-offset, upload-length',
    );
    // A page from another origin can read these reply headers only when they are exposed.
    res.setHeader('access-control-expose-headers', 'upload-offset, tus-resumable');
    // Preflights are answered before the recording below, so they do not appear in requests or use
    // up a fault.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    const chunks: Buffer[] = [];
    let length = 0;
    for await (const chunk of req) {
      length += (chunk as Buffer).length;
      // Every byte is counted, but chunks are kept only while the running total is within 65536.
      // Two chunks of 40000 give a length of 80000 and a text of the first 40000.
      if (length <= 65536) chunks.push(chunk as Buffer);
    }
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const method = req.method ?? '';
    this.requests.push({
      method,
      path,
      headers: req.headers,
      bodyLength: length,
      text: Buffer.concat(chunks).toString('utf8'),
    });
    const fault = this.faults.find((f) => f.method === method);
    if (fault) {
      // The count drops before the reply: a fault with times 1 reaches 0 here, leaves the list and
      // still answers this request.
      if (fault.times !== undefined && --fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
      return void res.writeHead(fault.status, { 'content-type': 'application/json' }).end(fault.body);
    }
    if (method === 'POST' && path === videosPath) return this.create(req, res);
    const upload = /^\/uploads\/(\d+)$/.exec(path);
    if (method === 'PATCH' && upload) {
      // The offset must be 0 because the whole video is expected in one PATCH; resuming partway is
      // refused with 412.
      if (req.headers['tus-resumable'] !== '1.0.0' || req.headers['upload-offset'] !== '0') {
        return void res.writeHead(412).end('{"error":"tus headers missing"}');
      }
      this.videos.add(upload[1]);
      // The offset returned is the number of bytes received, from which the client can tell that
      // the upload is complete.
      return void res.writeHead(204, { 'tus-resumable': '1.0.0', 'upload-offset': String(length) }).end();
    }
    const video = new RegExp(`^${videosPath}/(\\d+)$`).exec(path);
    if (method === 'DELETE' && video) {
      // Set.delete returns false for an id it does not hold, so a second delete, or one before the
      // bytes arrived, gets 404.
      if (!this.videos.delete(video[1])) return void res.writeHead(404).end('{"error":"not found"}');
      return void res.writeHead(204).end();
    }
    res.writeHead(404, { 'content-type': 'application/json' }).end('{"error":"not found"}');
  }

  private create(req: IncomingMessage, res: ServerResponse) {
    // The last record is this very request: handle pushed it and reached this call without an
    // await in between. An await added there could let another request's record come last.
    const body = JSON.parse(this.requests[this.requests.length - 1].text) as {
      upload?: { approach?: string; size?: string };
    };
    if (!String(req.headers.authorization ?? '').startsWith('bearer ')) {
      return void res
        .writeHead(401, { 'content-type': 'application/json' })
        .end('{"error":"A valid user token must be passed."}');
    }
    // A missing size is tested as "" and refused, since the pattern needs at least one digit.
    if (body.upload?.approach !== 'tus' || !/^\d+$/.test(body.upload.size ?? '')) {
      return void res.writeHead(400, { 'content-type': 'application/json' }).end('{"error":"bad upload"}');
    }
    // The first id is "900000001", which gives the upload path /uploads/900000001; the PATCH
    // branch reads the same digits back from it.
    const id = String(this.nextId++);
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify({
        uri: `/videos/${id}`,
        link: `https://vimeo.com/${id}`,
        upload: { approach: 'tus', upload_link: `${this.origin}/uploads/${id}`, size: body.upload.size },
      }),
    );
  }
}

export function startVideoHost(port = 0): Promise<VideoHost> {
  return new VideoHost(port).start();
}
