import { Capacitor, registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { log } from '../../util/log';
import { developmentBuild, settings } from '../../util/settings';

/** The channel names of the card-reader bridge: one prefix (a setting, the same on both sides) and a suffix. */
export const acsChannels = {
  calls: '/nfc/acs',
  devices: '/nfc/acs/devices',
  status: '/nfc/acs/device/status',
  battery: '/nfc/acs/device/battery',
  card: '/nfc/acs/device/card',
} as const;
export type AcsEventChannel = Exclude<keyof typeof acsChannels, 'calls'>;

export function channelName(channel: keyof typeof acsChannels): string {
  return settings.nfcAcsChannelPrefix + acsChannels[channel];
}

/** What each event channel carries: the native side puts the payload under "value". */
export interface AcsEvent {
  value: unknown;
}

/**
 * The native plugin "NfcAcs" that speaks to the ACS ACR1255U-J1 reader: the call channel's two methods and
 * the four event channels, each an event named by its channel name.
 */
export interface NfcAcsPlugin {
  CONNECT(options: { address: string }): Promise<void>;
  DISCONNECT(): Promise<void>;
  addListener(eventName: string, listener: (event: AcsEvent) => void): Promise<PluginListenerHandle>;
}

/**
 * The plugin's browser side in development and test builds: a reader in reach that connects, reports its
 * battery and reads cards by hand.
 */
export class NfcAcsWeb extends WebPlugin implements NfcAcsPlugin {
  /** The readers the "scan" finds, address to name; sent to every devices listener that joins. */
  readersInReach = new Map<string, string | null>([['D4:F5:13:8A:01:2C', 'ACR1255U-J1-8A012C']]);
  battery = 85;
  connectedTo: string | null = null;
  calls: string[] = [];

  async CONNECT({ address }: { address: string }): Promise<void> {
    this.calls.push('CONNECT ' + address);
    this.connectedTo = address;
    setTimeout(() => {
      this.emit('status', 'CONNECTED');
      this.emit('battery', this.battery);
    }, 50);
  }

  async DISCONNECT(): Promise<void> {
    this.calls.push('DISCONNECT');
    this.connectedTo = null;
    setTimeout(() => this.emit('status', 'DISCONNECTED'), 50);
  }

  override async addListener(
    eventName: string,
    listener: (event: AcsEvent) => void,
  ): Promise<PluginListenerHandle> {
    const handle = await super.addListener(eventName, listener);
    if (eventName === channelName('devices')) setTimeout(() => this.sendReaders(), 50);
    return handle;
  }

  /** Sends the readers in reach as one devices event. */
  sendReaders(): void {
    this.emit('devices', Object.fromEntries(this.readersInReach));
  }

  /** A card presented to the connected reader. */
  presentCard(text: string): void {
    if (this.connectedTo !== null) this.emit('card', text);
  }

  /** Any payload on a channel, as the native side would send it. */
  emit(channel: AcsEventChannel, value: unknown): void {
    this.notifyListeners(channelName(channel), { value });
  }
}

declare global {
  interface Window {
    /** The browser build's reader, for driving the app from a test browser. */
    __varnokNfcAcs?: NfcAcsWeb;
  }
}

/** A release browser build's side of the plugin: no reader is ever in reach, and none can be connected. */
class NfcAcsUnavailable extends WebPlugin implements NfcAcsPlugin {
  async CONNECT(): Promise<void> {
    throw this.unavailable('No card reader in the browser');
  }
  async DISCONNECT(): Promise<void> {}
}

export const NfcAcs = registerPlugin<NfcAcsPlugin>('NfcAcs', {
  web: () => {
    if (!developmentBuild) return new NfcAcsUnavailable();
    const web = new NfcAcsWeb();
    if (typeof window !== 'undefined') window.__varnokNfcAcs = web;
    return web;
  },
});

/** Where the bridge's calls and events come from. */
export interface NfcAcsSource {
  call(method: 'CONNECT', args: { address: string }): Promise<void>;
  call(method: 'DISCONNECT'): Promise<void>;
  /** Starts listening to a channel; returns the stop. */
  listen(channel: AcsEventChannel, onEvent: (payload: unknown) => void): () => void;
}

function pluginSource(plugin: NfcAcsPlugin): NfcAcsSource {
  return {
    call: (method: 'CONNECT' | 'DISCONNECT', args?: { address: string }) =>
      method === 'CONNECT' ? plugin.CONNECT(args!) : plugin.DISCONNECT(),
    listen(channel, onEvent) {
      const handle = plugin.addListener(channelName(channel), (e) => onEvent(e.value));
      handle.catch((error: unknown) => log(`NfcAcs ${channel} listener failed: ${String(error)}`));
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    },
  };
}

// On a phone the readers in reach come from a plain Bluetooth LE scan that runs while someone listens; the
// reader's own protocol (connect, status, battery, cards) is the native plugin's.
function phoneSource(plugin: NfcAcsPlugin): NfcAcsSource {
  const base = pluginSource(plugin);
  return {
    call: base.call,
    listen(channel, onEvent) {
      if (channel !== 'devices') return base.listen(channel, onEvent);
      const found = new Map<string, string | null>();
      let stopped = false;
      const client = import('@capacitor-community/bluetooth-le').then((m) => m.BleClient);
      void client
        .then(async (ble) => {
          await ble.initialize({ androidNeverForLocation: true });
          if (stopped) return;
          await ble.requestLEScan({}, (result) => {
            found.set(result.device.deviceId, result.device.name ?? result.localName ?? null);
            onEvent(Object.fromEntries(found));
          });
        })
        .catch((error: unknown) => log('reader scan failed: ' + String(error)));
      return () => {
        stopped = true;
        void client.then((ble) => ble.stopLEScan()).catch(() => undefined);
      };
    },
  };
}

let source: NfcAcsSource | null = null;

/** The bridge's source: the phone's scan and plugin, the browser's double, or a test's. */
export const nfcAcsSource = {
  get: (): NfcAcsSource =>
    (source ??= Capacitor.isNativePlatform() ? phoneSource(NfcAcs) : pluginSource(NfcAcs)),
  set: (next: NfcAcsSource | null) => {
    source = next;
  },
};
