import { nfcAcsSource, type AcsEventChannel } from '../platform/nfc_acs';
import { BroadcastStream } from './broadcast_stream';

/** The supported reader models. */
export enum AcsModel {
  ACR1255U_J1 = 'ACR1255U_J1',
}

/** The model's text form, "AcsModel.ACR1255U_J1". */
export function acsModelText(model: AcsModel): string {
  return 'AcsModel.' + model;
}

/** One reader the scan found. */
export interface AcsDevice {
  /** As the native side reports it; every connect names the reader by it. */
  address: string;
  name: string | null;
  model: AcsModel;
}

export class BridgeEventError extends Error {
  constructor(channel: string, value: unknown) {
    super(`${channel}: unexpected payload ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'BridgeEventError';
  }
}

function devicesOf(value: unknown): AcsDevice[] {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new BridgeEventError('devices', value);
  }
  return Object.entries(value as Record<string, unknown>).map(([address, name]) => {
    if (name !== null && typeof name !== 'string') throw new BridgeEventError('devices', value);
    return { address, name, model: AcsModel.ACR1255U_J1 };
  });
}

function textOf(channel: string) {
  return (value: unknown): string => {
    if (typeof value !== 'string') throw new BridgeEventError(channel, value);
    return value;
  };
}

function integerOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new BridgeEventError('battery', value);
  return value;
}

function stream<T>(channel: AcsEventChannel, map: (raw: unknown) => T): BroadcastStream<T> {
  return new BroadcastStream((emit) => nfcAcsSource.get().listen(channel, emit), map);
}

/** The app's side of the bridge to the ACS ACR1255U-J1 Bluetooth card reader; never instantiated. */
export class NfcAcsBridge {
  private static devicesStream: BroadcastStream<AcsDevice[]> | null = null;
  private static statusStream: BroadcastStream<string> | null = null;
  private static batteryStream: BroadcastStream<number> | null = null;
  private static cardsStream: BroadcastStream<string> | null = null;

  private constructor() {}

  /** Asks the native side to connect to the reader; a native failure rejects. */
  static connect(address: string): Promise<void> {
    return nfcAcsSource.get().call('CONNECT', { address });
  }

  static disconnect(): Promise<void> {
    return nfcAcsSource.get().call('DISCONNECT');
  }

  /** Each event is every reader in reach at that moment, in the order the native side listed them. */
  static get devices(): BroadcastStream<AcsDevice[]> {
    return (NfcAcsBridge.devicesStream ??= stream('devices', devicesOf));
  }

  /** "CONNECTED" or "DISCONNECTED" as the reader reports. */
  static get connectionStatus(): BroadcastStream<string> {
    return (NfcAcsBridge.statusStream ??= stream('status', textOf('status')));
  }

  static get batteryStatus(): BroadcastStream<number> {
    return (NfcAcsBridge.batteryStream ??= stream('battery', integerOf));
  }

  /** One text per card presented to the connected reader, beginning with the card number. */
  static get cards(): BroadcastStream<string> {
    return (NfcAcsBridge.cardsStream ??= stream('card', textOf('card')));
  }

  /** Tests start with fresh streams. */
  static resetForTests(): void {
    NfcAcsBridge.devicesStream = null;
    NfcAcsBridge.statusStream = null;
    NfcAcsBridge.batteryStream = null;
    NfcAcsBridge.cardsStream = null;
  }
}
