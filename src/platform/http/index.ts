import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { serviceSlot } from '../slot';

export interface HttpReply {
  status: number;
  /** The raw body; decoding is the caller's. */
  body: Uint8Array;
}

export interface PostOptions {
  /** Time allowed to establish the connection; once connected, the reply is waited for without limit. */
  connectTimeoutMs: number;
}

/** A connection that could not be made or broke before the reply's head (refused, reset, timed out). */
export class SocketFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketFailure';
  }
}

export interface HttpTransport {
  post(
    url: string,
    headers: Record<string, string>,
    body: Uint8Array,
    options: PostOptions,
  ): Promise<HttpReply>;
}

/**
 * The browser's fetch. A browser cannot time the connection apart from the reply, so its own connect
 * time-out applies; a network error of fetch is a socket failure.
 */
export function fetchTransport(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpTransport {
  return {
    async post(url, headers, body) {
      let response: Response;
      try {
        response = await fetchImpl(url, {
          method: 'POST',
          headers,
          body: body as BodyInit,
          cache: 'no-store',
        });
      } catch (error) {
        if (error instanceof TypeError) throw new SocketFailure(error.message, { cause: error });
        throw error;
      }
      return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
    },
  };
}

/** Capacitor's native HTTP, which can set a connect time-out apart from the read. */
export function nativeTransport(): HttpTransport {
  return {
    async post(url, headers, body, { connectTimeoutMs }) {
      try {
        const reply = await CapacitorHttp.post({
          url,
          headers,
          data: new TextDecoder().decode(body),
          connectTimeout: connectTimeoutMs,
          readTimeout: 0,
          responseType: 'text',
        });
        const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
        return { status: reply.status, body: new TextEncoder().encode(text) };
      } catch (error) {
        throw new SocketFailure(String(error), { cause: error });
      }
    },
  };
}

export const httpTransport = serviceSlot(nativeTransport, () => fetchTransport());

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The one call of Capacitor's native HTTP the object store's fetch needs. */
export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

/**
 * A fetch over Capacitor's native HTTP: the request goes out from the phone itself, so no cross-origin rules
 * apply. The request is sent as it was built (and signed): its method, address, headers and bytes. A body
 * goes to the native side as base64; the native side writes one only with a content type, so an untyped
 * body goes out as "application/octet-stream". A connection that fails is a TypeError, as fetch's is.
 */
export function nativeFetch(send: NativeRequest = (o) => CapacitorHttp.request(o)): typeof fetch {
  return async (input, init) => {
    const request = new Request(input, init);
    const headers = Object.fromEntries(request.headers.entries());
    const bytes = new Uint8Array(await request.arrayBuffer());
    const options: HttpOptions = { url: request.url, method: request.method, headers, responseType: 'text' };
    if (bytes.length > 0) {
      headers['content-type'] ??= 'application/octet-stream';
      options.data = base64(bytes);
      options.dataType = 'file';
    }
    let reply: HttpResponse;
    try {
      reply = await send(options);
    } catch (error) {
      throw new TypeError(String(error), { cause: error });
    }
    const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? '');
    const empty = [101, 204, 205, 304].includes(reply.status);
    return new Response(empty ? null : text, { status: reply.status, headers: reply.headers });
  };
}

/** The fetch the object store's uploads and deletions go through: native HTTP on phones, the browser's fetch. */
export const objectStoreFetch = serviceSlot<typeof fetch>(
  () => nativeFetch(),
  () =>
    (...a) =>
      fetch(...a),
);
