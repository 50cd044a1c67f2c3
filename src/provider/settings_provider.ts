import { messaging } from '../platform/messaging';
import { preferences } from '../platform/preferences';
import type { BroadcastStream } from '../plugin_acs_acr/broadcast_stream';
import { NfcAcsBridge, type AcsDevice } from '../plugin_acs_acr/nfc_acs_bridge';
import { AppRepository } from '../repository/app_repository';
import { log } from '../util/log';
import { StorageSupport } from '../util/storage_support';
import { ChangeNotifier } from './change_notifier';

/** The readers worth listing: those whose name holds "ACR" as written; a reader without a name is dropped. */
export function acsReaders(devices: AcsDevice[]): AcsDevice[] {
  return devices.filter((d) => d.name !== null && d.name.includes('ACR'));
}

/** Who is signed in, the card reader chosen, and the device's messaging token. */
export class SettingsProvider extends ChangeNotifier {
  private readonly storage = new StorageSupport();
  private readonly repository = new AppRepository();
  staffName = '';
  userName = '';
  readerStream: BroadcastStream<AcsDevice[]> | null = null;
  selectedReader: AcsDevice | null = null;
  pushToken: string | null = null;
  tokenError: string | null = null;
  tokenLoading = false;

  async getStaffData(): Promise<void> {
    const session = await this.storage.getAppdata();
    this.staffName = session.name ?? '';
    this.userName = session.userName ?? '';
    this.notifyListeners();
  }

  /** The build number stored at start, or null. */
  async getAppVersion(): Promise<number | null> {
    const store = preferences.get();
    await store.ready();
    return store.getInt('appVersion');
  }

  /** A fresh reader stream: the bridge's devices, each list cut to the ACR readers. */
  scanDevices(): void {
    this.readerStream = NfcAcsBridge.devices.mapped(acsReaders);
    this.notifyListeners();
  }

  /** Keeps the chosen reader and stores it under "bluetoothDevice". */
  async selectDevice(reader: AcsDevice): Promise<void> {
    const text = JSON.stringify({ address: reader.address, name: reader.name, model: reader.model });
    await this.repository.saveData('bluetoothDevice', text);
    this.selectedReader = reader;
    this.notifyListeners();
  }

  async showToken(): Promise<void> {
    this.tokenLoading = true;
    this.tokenError = null;
    this.notifyListeners();
    const store = preferences.get();
    await store.ready();
    this.pushToken = store.getString('PUSH_TOKEN');
    this.tokenLoading = false;
    this.notifyListeners();
  }

  /** Asks the messaging service for the device's token and stores it; resolves with the token held then. */
  async generateToken(): Promise<string | null> {
    this.tokenLoading = true;
    this.tokenError = null;
    this.notifyListeners();
    try {
      const store = preferences.get();
      await store.ready();
      const token = await messaging.get().getToken();
      if (token !== null && token !== '') {
        await store.setString('PUSH_TOKEN', token);
        await this.showToken();
      }
    } catch (error) {
      this.tokenError = error instanceof Error ? error.message : String(error);
      // The failure's text only; the token never goes to the log.
      log('token request failed: ' + this.tokenError);
    }
    this.tokenLoading = false;
    this.notifyListeners();
    return this.pushToken;
  }

  override clear(): void {
    this.staffName = '';
    this.userName = '';
    this.pushToken = null;
    this.tokenError = null;
    this.tokenLoading = false;
    super.clear();
  }
}
