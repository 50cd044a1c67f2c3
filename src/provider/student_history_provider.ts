import { shownServerText } from '../api/shown_text';
import { CommonResponseModel } from '../model/common_response_model';
import { DashboardStudentHistoryModel } from '../model/dashboard_student_history_model';
import { DashboardStudentListModel, type Result as SearchRow } from '../model/dashboard_student_list_model';
import { GetDeepLinkModel } from '../model/get_deep_link_model';
import { readReply } from '../model/reader';
import { plainEnvelope } from '../model/request_model';
import { builtInNfc, type NfcTagData } from '../platform/nfc';
import { urlLauncher } from '../platform/url_launcher';
import { NfcAcsBridge } from '../plugin_acs_acr/nfc_acs_bridge';
import type { Subscription } from '../plugin_acs_acr/broadcast_stream';
import { launchMail, makePhoneCall } from '../util/contact_links';
import { tr } from '../util/i18n';
import { log } from '../util/log';
import { sessionParams, sessionTail } from '../util/storage_support';
import { hasText } from '../util/shown_rows';
import { BaseProvider } from './base_provider';
import type { LoadStatus, ReplyOutcome } from './outcome';

/** A search not asked yet shows the prompt. */
export type SearchStatus = LoadStatus | 'idle';

/** Besides the server's answer: a reply that could not be read, with its text for the snack bar. */

/** What opening the parents' app came to. */
export type DeepLinkOutcome =
  { kind: 'opened' } | { kind: 'notFound' } | { kind: 'unreadable'; text: string } | { kind: 'none' };

/** The card's bytes as the reader prints them: two upper-case hexadecimal digits each, single blanks between. */
export function cardNumberFromBytes(bytes: readonly number[]): string {
  return bytes
    .map((b) => (b & 0xff).toString(16).padStart(2, '0'))
    .join(' ')
    .toUpperCase();
}

/** The card number in a reader's card text: its first eleven characters, trimmed; null when it is shorter. */
export function cardNumberFromReaderText(text: string): string | null {
  return text.length < 11 ? null : text.slice(0, 11).trim();
}

/** The student search, a student's history, the parents' app and the student's access card. */
export class StudentHistoryProvider extends BaseProvider {
  /** The rows of the search reply that have a name or a number to show. */
  students: SearchRow[] = [];
  studentList: DashboardStudentListModel | null = null;
  searchStatus: SearchStatus = 'idle';
  studentHistory: DashboardStudentHistoryModel | null = null;
  historyStatus: LoadStatus = 'loading';
  deepLink: GetDeepLinkModel | null = null;
  cardReply: CommonResponseModel | null = null;
  /** The card read last; null while none has been read (the screens show the waiting text). */
  cardNumber: string | null = null;
  builtInNfcAvailable = false;
  readerStatus = 'DISCONNECTED';
  private lastQuery = '';
  private lastStudentId = '';
  private statusSubscription: Subscription | null = null;
  private cardSubscription: Subscription | null = null;

  /** The card number as shown: the waiting text until a card has been read. */
  get cardNumberText(): string {
    return this.cardNumber ?? tr('waiting');
  }

  get readerConnected(): boolean {
    return this.readerStatus === 'CONNECTED';
  }

  /** The search page opens on its prompt. */
  clearStudentList(): void {
    this.cancelRequests('getDashboardStudentList');
    this.studentList = null;
    this.students = [];
    this.searchStatus = 'idle';
  }

  /** Searches by name or admission number; only the reply to the latest search is shown. */
  getDashboardStudentList(query: string): void {
    this.lastQuery = query;
    this.studentList = null;
    this.students = [];
    this.searchStatus = 'loading';
    void this.load(
      'getDashboardStudentList',
      (session) =>
        plainEnvelope('getDashboardStudentList', { query, ...sessionParams(session, sessionTail) }),
      DashboardStudentListModel,
      (model) => {
        this.studentList = model;
        this.students = (model.result ?? []).filter((s) => hasText(s.name, s.admissionNumber));
        // Rows with nothing to show are left out; a list of only such rows is an empty answer.
        if (model.result === null) return 'empty';
        return this.students.length > 0 || model.result.length === 0 ? 'ready' : 'empty';
      },
      (status) => (this.searchStatus = status),
    );
    this.notifyListeners();
  }

  /** The last search again (the failure's retry). */
  retrySearch(): void {
    this.getDashboardStudentList(this.lastQuery);
  }

  getDashboardStudentHistory(studentId: string): void {
    this.lastStudentId = studentId;
    this.studentHistory = null;
    this.historyStatus = 'loading';
    void this.load(
      'getDashboardStudentHistory',
      (session) =>
        plainEnvelope('getDashboardStudentHistory', {
          student_id: studentId,
          ...sessionParams(session, sessionTail),
        }),
      DashboardStudentHistoryModel,
      (model) => {
        this.studentHistory = model;
        return model.result === null ? 'empty' : 'ready';
      },
      (status) => (this.historyStatus = status),
    );
  }

  retryHistory(): void {
    this.getDashboardStudentHistory(this.lastStudentId);
  }

  /**
   * Opens the parents' app on the student's page for the first parent of the history; resolves with
   * 'opened' once it is handed over, so the screen can close.
   */
  async getDeepLink(studentId: string): Promise<DeepLinkOutcome> {
    let outcome: DeepLinkOutcome = { kind: 'none' };
    let target: { link: string; address: string } | null = null;
    await this.request(
      'getDeepLink',
      (session) =>
        plainEnvelope('getDeepLink', { student_id: studentId, ...sessionParams(session, sessionTail) }),
      (reply) => {
        const read = readReply(reply, GetDeepLinkModel);
        if (read.kind === 'none') return;
        const parentId = this.studentHistory?.result?.parent?.[0]?.id;
        if (read.kind === 'model') this.deepLink = read.model;
        if (read.kind === 'model' && parentId !== undefined && parentId !== null) {
          const query = new URLSearchParams([
            ['parent_id', String(parentId)],
            ['student_id', studentId],
          ]).toString();
          const link = read.model.result.deeplink;
          target = { link, address: `${link}?${query}` };
          return;
        }
        // No link, or no parent to open it for: the reply's text, as for a reply that does not read.
        log('getDeepLink: ' + (read.kind === 'unreadable' ? String(read.error) : 'no link or no parent'));
        outcome = { kind: 'unreadable', text: read.kind === 'model' ? shownServerText(reply) : read.text };
      },
      { latestOnly: false },
    );
    const found = target as { link: string; address: string } | null;
    if (found === null) return outcome;
    const launcher = urlLauncher.get();
    try {
      if (!(await launcher.canOpen(found.link))) return { kind: 'notFound' };
      await launcher.open(found.address);
      return { kind: 'opened' };
    } catch (error) {
      log('parents app failed: ' + String(error));
      return { kind: 'notFound' };
    }
  }

  launchMail(address: string): void {
    void launchMail(address);
  }

  makePhoneCall(number: string): void {
    void makePhoneCall(number);
  }

  /** The card screen opens waiting for a card. */
  openCardScreen(): void {
    this.cardNumber = null;
    void this.checkBuiltInNFCAvailability();
    this.bluetoothConnectionStatus();
  }

  async checkBuiltInNFCAvailability(): Promise<void> {
    this.builtInNfcAvailable = await builtInNfc
      .get()
      .isAvailable()
      .catch(() => false);
    this.notifyListeners();
  }

  /** Follows the reader's connection from now on, for the rest of the process. */
  bluetoothConnectionStatus(): void {
    this.statusSubscription ??= NfcAcsBridge.connectionStatus.listen(
      (status) => {
        this.readerStatus = status;
        this.notifyListeners();
      },
      (error) => log('reader status: ' + String(error)),
    );
  }

  /** One tag session of the phone's reader; the session stays open until a MIFARE Classic tag is read. */
  readBuiltInNfc(): void {
    if (!this.builtInNfcAvailable) {
      log('NFC not available');
      this.notifyListeners();
      return;
    }
    this.cardNumber = null;
    const nfc = builtInNfc.get();
    nfc
      .startSession((tag: NfcTagData) => {
        const identifier = tag.mifareClassic?.identifier;
        if (!identifier) return;
        this.cardNumber = cardNumberFromBytes(identifier);
        nfc.stopSession().catch((error: unknown) => log('NFC stop failed: ' + String(error)));
        this.notifyListeners();
      })
      .catch((error: unknown) => log('NFC session failed: ' + String(error)));
    this.notifyListeners();
  }

  /** Takes the cards the Bluetooth reader reads from now on. */
  readBluetoothNfc(): void {
    this.cardNumber = null;
    this.cardSubscription ??= NfcAcsBridge.cards.listen(
      (text) => {
        const number = cardNumberFromReaderText(text);
        if (number === null) return;
        this.cardNumber = number;
        this.notifyListeners();
      },
      (error) => log('reader card: ' + String(error)),
    );
    this.notifyListeners();
  }

  /** Sends the card read for the student whose history is held. */
  async setStudentRFIDCard(): Promise<ReplyOutcome> {
    const studentId = this.studentHistory?.result?.id ?? null;
    const card = this.cardNumber ?? '';
    let outcome: ReplyOutcome = { kind: 'none' };
    await this.request(
      'setStudentRFIDCard',
      (session) =>
        plainEnvelope('setStudentRFIDCard', {
          children: [{ id: studentId, RFID_card_no: card }],
          ...sessionParams(session, sessionTail),
        }),
      (reply) => {
        const read = readReply(reply, CommonResponseModel);
        if (read.kind === 'model') {
          this.cardReply = read.model;
          const { result, error } = read.model;
          outcome = result
            ? { kind: 'ok', message: result.message ?? '' }
            : { kind: 'refused', message: error?.errorMessage ?? '' };
        } else if (read.kind !== 'none') {
          log('setStudentRFIDCard: ' + (read.kind === 'unreadable' ? String(read.error) : 'a text reply'));
          outcome = { kind: 'unreadable', text: read.text };
        }
      },
      { latestOnly: false },
    );
    this.notifyListeners();
    return outcome;
  }

  override clear(): void {
    this.studentList = null;
    this.students = [];
    this.searchStatus = 'idle';
    this.studentHistory = null;
    this.historyStatus = 'loading';
    this.deepLink = null;
    this.cardReply = null;
    this.cardNumber = null;
    super.clear();
  }
}
