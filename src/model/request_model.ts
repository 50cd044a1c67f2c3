import { settings } from '../util/settings';
import type { JsonValue } from '../util/json_writer';

export type Params = Record<string, JsonValue> | Map<string, JsonValue>;

/** A request envelope in its plain form: "jsonrpc", "method", "id", "params" (then "platform_type"). */
export interface PlainEnvelope {
  jsonrpc: '1.0';
  method: string;
  id: 1;
  [member: string]: JsonValue;
}

export function plainEnvelope(method: string, params: Params): PlainEnvelope {
  return { jsonrpc: '1.0', method, id: 1, params };
}

/** A request envelope held as an object; it writes its own "platform_type". */
export class RequestModel {
  jsonrpc = '1.0';
  params: Params = {};
  method = '';
  platformType = settings.platformType;
  id = 1;

  /** A fresh envelope for one request, so overlapping requests never share their values. */
  static create(method: string, params: Params): RequestModel {
    const model = new RequestModel();
    model.method = method;
    model.params = params;
    return model;
  }

  toJson(): Map<string, JsonValue> {
    return new Map<string, JsonValue>([
      ['jsonrpc', this.jsonrpc],
      ['params', this.params],
      ['method', this.method],
      ['platform_type', this.platformType],
      ['id', this.id],
    ]);
  }
}

export type Envelope = PlainEnvelope | RequestModel;
