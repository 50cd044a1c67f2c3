import { httpTransport, SocketFailure, type HttpReply } from '../platform/http';
import { encodeJson, type JsonValue } from '../util/json_writer';
import { nextTask } from '../util/idle';
import { log, maskReply, maskRequest } from '../util/log';
import { endpointUrl } from '../util/settings';
import { RequestModel, type Envelope } from '../model/request_model';
import { FetchDataException } from './app_exception';
import { requestEvents } from './request_events';

export const connectTimeoutMs = 80_000;

/**
 * A reply body this long (a list of thousands) is parsed in one task and handed to its reader in the next,
 * so the parse and the reading never make one long task together.
 */
export const longReplyBytes = 256 * 1024;

/**
 * What a caller receives: the decoded JSON of a 200 reply (the text when it is no JSON), the body text of
 * the other listed statuses, or null for no reply.
 */
export type Reply = unknown;

/** A request's reply with the HTTP status it came with; status null when no reply came at all. */
export interface Served {
  reply: Reply;
  status: number | null;
}

export interface SendOptions {
  /**
   * Work a timer sends (uploads, polls): a socket failure ends the request at once with no reply, and a 404
   * or 500 only hands its body to the caller. No page opens over what the user is doing; the caller's
   * next tick tries again.
   */
  background?: boolean;
}

/**
 * The HTTPS request client: one POST per request to the one endpoint, with the status handling. What the
 * app must show (toasts, error pages) it reports to the installed request events.
 */
export class ApiBaseHelper {
  async post(envelope: Envelope): Promise<Reply> {
    return (await this.send(envelope)).reply;
  }

  async send(envelope: Envelope, { background = false }: SendOptions = {}): Promise<Served> {
    let reply: HttpReply;
    try {
      const json: JsonValue = envelope instanceof RequestModel ? envelope.toJson() : envelope;
      const text = encodeJson(json);
      const body = new TextEncoder().encode(text);
      log(() => 'Request ' + maskRequest(text));
      reply = await httpTransport
        .get()
        .post(endpointUrl(), { 'content-type': 'application/json' }, body, { connectTimeoutMs });
      log('statusCode ' + reply.status);
    } catch (error) {
      if (error instanceof SocketFailure) {
        // The request waits until the no-internet page is left, then ends without a reply; background
        // work ends at once.
        if (!background) await requestEvents().offline();
        return { reply: null, status: null };
      }
      log('Error type1 : ' + String(error));
      return { reply: null, status: null };
    }
    return { reply: await this._returnResponse(reply, background), status: reply.status };
  }

  async _returnResponse(reply: HttpReply, background = false): Promise<Reply> {
    // Malformed UTF-8 is an error, not replaced.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(reply.body);
    switch (reply.status) {
      case 200:
        log(() => 'Response ' + maskReply(text));
        try {
          const parsed = JSON.parse(text) as unknown;
          if (reply.body.byteLength > longReplyBytes) await nextTask();
          return parsed;
        } catch {
          return text;
        }
      case 502:
        // A proxy in front of the server answers for it with a page of its own (or nothing) while the
        // server is away: that is no reply of the server, and it ends as an unlisted status does.
        try {
          JSON.parse(text);
        } catch {
          return this.unlisted(reply.status);
        }
        return text;
      case 201:
      case 400:
      case 403:
      case 422:
        return text;
      case 401:
      case 429:
        requestEvents().refused(reply.status);
        return text;
      case 404:
      case 500:
        if (!background) requestEvents().serverError(reply.status);
        return text;
      default:
        return this.unlisted(reply.status);
    }
  }

  private unlisted(status: number): never {
    log('Error occurred  : ' + status);
    requestEvents().unlisted(status);
    throw new FetchDataException('Error occurred : ' + status);
  }
}

/**
 * Whether the server answers at all: any HTTP reply to an empty post, which calls no method (the
 * no-internet page's "try_again" asks).
 */
export async function serverAnswers(): Promise<boolean> {
  try {
    await httpTransport
      .get()
      .post(endpointUrl(), { 'content-type': 'application/json' }, new Uint8Array(), { connectTimeoutMs });
    return true;
  } catch (error) {
    log(String(error));
    return false;
  }
}
