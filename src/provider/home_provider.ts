/*
 * Loads what the home screen shows and keeps it in fields that listeners read after
 * notifyListeners. Each load sets its own status to 'loading', sends an envelope built from the
 * session facts and lets readReply sort the answer. It ends on 'ready' or 'failed', or on 'empty'
 * where a menu or staff list came back without entries. The configuration load supplies
 * apiAppVersion, which the dashboard load compares with currentAppVersion, so the update dialog
 * can only appear once a configuration has been read. A successful logout removes the stored
 * identity and then clears the state holders and the configuration values.
 */
import type { Reply } from '../api/api_base_helper';
import { applyAppConfig, resetConfig } from '../firebase_remote_configuration/config_values';
import { AppConfigModel, type Menu } from '../model/app_config_model';
import { CommonResponseModel } from '../model/common_response_model';
import { DashBoardModel } from '../model/dash_board_model';
import { readReply } from '../model/reader';
import { plainEnvelope, type PlainEnvelope } from '../model/request_model';
import { StaffListModel, type Result as StaffEntry } from '../model/staff_list_model';
import { preferences } from '../platform/preferences';
import { storeUpdate } from '../platform/update_prompt';
import { tr } from '../util/i18n';
import { log } from '../util/log';
import { settings } from '../util/settings';
import { sessionParams, sessionTail } from '../util/storage_support';
import { BaseProvider } from './base_provider';
import type { LoadStatus, Outcome } from './outcome';
import { clearProviders } from './registry';

const tail = sessionTail;

/** The home dashboard, the app configuration with the drawer's menu, the staff picker's list and logout. */
export class HomeProvider extends BaseProvider {
  showDashboard = false;
  appConfigModel: AppConfigModel | null = null;
  menuList: Menu[] | null = null;
  staffName: string | null = null;
  staffListModel: StaffListModel | null = null;
  dashBoardModel: DashBoardModel | null = null;
  selectedStaff: StaffEntry | null = null;
  /**
   * Comes from the configuration reply and is null until one with a result was handled; null
   * switches the update check off.
   */
  apiAppVersion: number | null = null;
  currentAppVersion = 0;
  /** The app configuration (the drawer's menu); a failed one can be asked again. */
  configStatus: LoadStatus = 'loading';
  /** The dashboard's gauges. */
  dashboardStatus: LoadStatus = 'loading';
  staffListStatus: LoadStatus = 'loading';

  /** Reads the stored name of the signed-in staff member. */
  async getName(): Promise<void> {
    try {
      const store = preferences.get();
      // The name is read only after the store reports ready.
      await store.ready();
      this.staffName = store.getString('name');
      this.notifyListeners();
    } catch (error) {
      log('getName failed: ' + String(error));
    }
  }

  getAppConfig(): Promise<void> {
    // Not waited for: the name and the configuration load independently, and getName catches its
    // own errors, so no rejection is left unhandled here.
    void this.getName();
    this.configStatus = 'loading';
    this.notifyListeners();
    return this.request(
      'getStaffAppConfig',
      (s) => {
        // The version is noted while the request is built, so the later comparison uses the value
        // of the session that was sent. A session without a version counts as 0, which is below
        // any positive server version.
        this.currentAppVersion = s.version ?? 0;
        return plainEnvelope(
          'getStaffAppConfig',
          sessionParams(s, ['version', 'push_token', ...tail.slice(1)]),
        );
      },
      (reply) => {
        this.configStatus = this.handleAppConfig(reply);
        this.notifyListeners();
      },
      { onFailed: () => (this.configStatus = 'failed') },
    );
  }

  /**
   * Stores a usable configuration and returns the status for getAppConfig to set. The early
   * returns leave menuList and apiAppVersion as they were, so a failed reload keeps the earlier
   * menu.
   */
  private handleAppConfig(reply: Reply): LoadStatus {
    const read = readReply(reply, AppConfigModel);
    // No reply at all ends quietly; a text or unreadable reply below is logged and also shown to
    // the user.
    if (read.kind === 'none') return 'failed';
    if (read.kind !== 'model') {
      log('getStaffAppConfig: ' + String(read.kind === 'unreadable' ? read.error : 'a text reply'));
      this.alerts.showSnackBar(read.text);
      return 'failed';
    }
    const model = read.model;
    this.appConfigModel = model;
    const result = model.result;
    if (!result) {
      this.alerts.showSnackBar(tr('something_went_wrong'));
      return 'failed';
    }
    this.apiAppVersion = result.appVersion;
    this.menuList = result.menu;
    // Runs only after the check for a result, so a reply without one leaves the configuration
    // values in memory untouched.
    applyAppConfig(model);
    const school = result.school;
    if (school) {
      // The three saves are started and not waited for; the returned status does not depend on
      // them.
      void this.repository.saveData('schoolCode', school.code);
      void this.repository.saveData('latitude', school.latitude);
      void this.repository.saveData('longitude', school.longitude);
    }
    // A missing menu and a menu of length 0 both give 'empty', though the version and school from
    // the same reply have been taken over by then.
    return result.menu === null || result.menu.length === 0 ? 'empty' : 'ready';
  }

  getAppDashBoard(): Promise<void> {
    this.dashboardStatus = 'loading';
    this.notifyListeners();
    return this.request(
      'staffDashboard',
      (s) => {
        this.currentAppVersion = s.version ?? 0;
        return plainEnvelope('staffDashboard', sessionParams(s, tail));
      },
      (reply) => {
        const read = readReply(reply, DashBoardModel);
        // A dashboard that cannot be read is logged without a message to the user; the 'failed'
        // status is what tells the screen. The earlier dashBoardModel stays.
        if (read.kind !== 'model') {
          if (read.kind !== 'none') {
            log('staffDashboard ' + String(read.kind === 'unreadable' ? read.error : read.text));
          }
          this.dashboardStatus = 'failed';
          this.notifyListeners();
          return;
        }
        this.dashBoardModel = read.model;
        // A readable reply can still lack its result: the status is then 'failed', while
        // showDashboard is set and the version check runs all the same.
        this.dashboardStatus = read.model.result === null ? 'failed' : 'ready';
        this.showDashboard = true;
        this.checkForUpdate();
        this.notifyListeners();
      },
      { onFailed: () => (this.dashboardStatus = 'failed') },
    );
  }

  /** Asks for the store update while the server names a newer build than the one installed. */
  checkForUpdate(): void {
    log('apiAppVersion ' + String(this.apiAppVersion));
    log('currentAppVersion ' + String(this.currentAppVersion));
    // Equal versions need no update: installed 42 against server 42 returns here, and 42 against
    // 43 opens the dialog. The null test must come first, as there is nothing to compare before a
    // configuration was read.
    if (this.apiAppVersion === null || this.currentAppVersion >= this.apiAppVersion) return;
    this.alerts.showAlertDialog(tr('alert_message'), {
      title: tr('update_available'),
      buttonText: tr('update_now'),
      barrierDismissible: false,
      onOk: () => storeUpdate.get().openStore(settings.storeUrl),
    });
  }

  getStaffList(): Promise<void> {
    this.staffListStatus = 'loading';
    return this.request(
      'getDashboardStaffList',
      (s) => plainEnvelope('getDashboardStaffList', { type: 'teacher', ...sessionParams(s, tail) }),
      (reply) => {
        const read = readReply(reply, StaffListModel);
        // Starts from 'failed' and is raised only by a model with a result: a list of 0 entries
        // gives 'empty', a longer one 'ready'. A model with a null result, a text and no reply
        // therefore all stay 'failed'.
        this.staffListStatus = 'failed';
        if (read.kind === 'model') {
          this.staffListModel = read.model;
          const result = read.model.result;
          if (result) this.staffListStatus = result.length === 0 ? 'empty' : 'ready';
        } else if (read.kind !== 'none') {
          log('getDashboardStaffList: ' + String(read.kind === 'unreadable' ? read.error : 'a text reply'));
          this.alerts.showSnackBar(read.text);
        }
        this.notifyListeners();
      },
      { onFailed: () => (this.staffListStatus = 'failed') },
    );
  }

  /** Logout: nothing of the signed-in user stays. */
  override clear(): void {
    this.showDashboard = false;
    this.appConfigModel = null;
    this.menuList = null;
    this.staffName = null;
    this.staffListModel = null;
    this.dashBoardModel = null;
    this.selectedStaff = null;
    this.apiAppVersion = null;
    this.configStatus = 'loading';
    this.dashboardStatus = 'loading';
    this.staffListStatus = 'loading';
    super.clear();
  }

  /** Keeps the staff member picked in the staff picker; nothing keeps the earlier choice. */
  setSelectedStaff(staff: StaffEntry | null | undefined): void {
    // A null or undefined pick leaves the earlier choice in place, yet listeners are still
    // notified.
    if (staff) this.selectedStaff = staff;
    this.notifyListeners();
  }

  hidePieChart(): void {
    this.showDashboard = false;
    this.notifyListeners();
  }

  /**
   * Signs out; resolves with the server's answer. A success forgets the user: the stored identity, every
   * state holder's data and the configuration values held in memory.
   */
  async logout(): Promise<Outcome> {
    // Stays 'none' unless a model is read, so a text, an unreadable reply or no reply signs nobody
    // out and clears nothing.
    let outcome: Outcome = { kind: 'none' };
    await this.request(
      'logoutStaff',
      (s): PlainEnvelope => ({
        jsonrpc: '1.0',
        method: 'logoutStaff',
        id: 1,
        // Written before "params" so the request client's own tag changes nothing.
        platform_type: settings.platformType,
        params: sessionParams(s, ['push_token', ...tail]),
      }),
      (reply) => {
        const read = readReply(reply, CommonResponseModel);
        if (read.kind === 'model') {
          const model = read.model;
          if (!model.result) {
            // An answer without a result is a refusal: the identity and the loaded data stay, and
            // the server's message is passed on, or "" when it gave none.
            outcome = { kind: 'refused', message: model.error?.errorMessage ?? '' };
          } else {
            // The store's cache forgets at once; the disk write may finish later.
            const store = preferences.get();
            for (const key of ['userId', 'usertype']) {
              // Each removal has its own catch, so a failed write is logged and stops neither the
              // other key nor the clearing below.
              store.remove(key).catch((error: unknown) => log('logout: ' + String(error)));
            }
            // The outcome is a local variable, so clearing the state holders does not touch the
            // answer this method resolves with.
            clearProviders();
            resetConfig();
            outcome = { kind: 'ok', message: model.result.message ?? '' };
          }
        } else if (read.kind !== 'none') {
          log('logoutStaff: ' + String(read.kind === 'unreadable' ? read.error : read.text));
        }
        this.notifyListeners();
      },
      { latestOnly: false },
    );
    return outcome;
  }
}
