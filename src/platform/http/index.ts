import { CapacitorHttp } from '@capacitor/core';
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
