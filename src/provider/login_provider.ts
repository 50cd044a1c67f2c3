import { CommonAlerts } from '../common_widgets/common_alerts';
import {
  FirebaseRemoteConfiguration,
  applyRemoteConfig,
} from '../firebase_remote_configuration/firebase_remote_configuration';
import { config } from '../firebase_remote_configuration/config_values';
import { LoginModel } from '../model/login_model';
import { plainEnvelope } from '../model/request_model';
import { readReply } from '../model/reader';
import { remoteConfig } from '../platform/remote_config';
import { corePages } from '../screens/pages';
import { tr } from '../util/i18n';
import { navigation } from '../util/locator';
import { log } from '../util/log';
import { sessionParams } from '../util/storage_support';
import { BaseProvider } from './base_provider';

/** Signs a staff member in and opens the first screen for their user type. */
export class LoginProvider extends BaseProvider {
  readonly commonAlerts = new CommonAlerts({ showCancel: true });
  passwordHidden = true;
  userNameError: string | null = null;
  passwordError: string | null = null;
  loading = false;

  /** Checks both texts (trimmed) and, when both are filled, signs in with them as typed. */
  validateFields(password: string, userName: string): void {
    if (userName.trim() === '') {
      this.userNameError = tr('username_blank');
    } else {
      this.userNameError = null;
      if (password.trim() === '') {
        this.passwordError = tr('password_blank');
      } else {
        this.passwordError = null;
        this.authenticateStaff(password, userName);
      }
    }
    this.notifyListeners();
  }

  /** Sends authenticateStaff and handles the reply; returns at once. */
  authenticateStaff(password: string, userName: string): void {
    this.loading = true;
    void this.request(
      'authenticateStaff',
      (session) =>
        plainEnvelope('authenticateStaff', {
          username: userName,
          password,
          ...sessionParams(session, ['version', 'app_code', 'device_id', 'platform']),
        }),
      (reply) => {
        this.loading = false;
        this.handleLogin(reply);
      },
      // An unlisted status never reaches the handler; the button must come back all the same.
      { onFailed: () => (this.loading = false) },
    );
  }

  private handleLogin(reply: unknown): void {
    const read = readReply(reply, LoginModel);
    switch (read.kind) {
      case 'none':
        this.commonAlerts.showSnackBar(tr('invalid_response'));
        return this.notifyListeners();
      case 'text':
        this.commonAlerts.showSnackBar(tr('invalid_user'));
        return this.notifyListeners();
      case 'unreadable':
        log('authenticateStaff: ' + String(read.error));
        this.commonAlerts.showSnackBar(tr('invalid_response'));
        return this.notifyListeners();
    }
    const model = read.model;
    if (!model.result) {
      this.commonAlerts.showSnackBar(model.error?.errorMessage ?? '');
      return this.notifyListeners();
    }
    // Not waited for: the store's cache takes the values at once, before the next screen's first request.
    void this.repository.saveStaffData(model.result);
    this.passwordHidden = true;
    const allocations = model.result.staff?.allocations ?? null;
    if (allocations !== null && allocations.length === 0) {
      this.commonAlerts.showSnackBar(tr('invalid_response'));
      return this.notifyListeners();
    }
    const userType = allocations?.[0]?.usertype ?? null;
    if (userType === '') return this.notifyListeners();
    if (userType === 'driver') {
      void this.getRemoteConfig();
      void navigation().clearAndOpen(corePages.transportList(), 'material');
    } else {
      void navigation().clearAndOpen(corePages.home(), 'material');
    }
    this.notifyListeners();
  }

  passWordToggleHandler(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notifyListeners();
  }

  /** The driver's read of the remote configuration: a first fetch under longer limits, then the usual read. */
  async getRemoteConfig(): Promise<void> {
    try {
      const service = remoteConfig.get();
      await service.setSettings({ fetchTimeoutSeconds: 60, minimumFetchIntervalSeconds: 300 });
      await service.fetchAndActivate();
      applyRemoteConfig(await new FirebaseRemoteConfiguration(service).initializeConfig());
      log('s3BucketName: ' + config.s3BucketName);
      log('s3AlbumBucketName: ' + config.s3AlbumBucketName);
    } catch (error) {
      log('Error fetching remote config: ' + String(error));
    }
  }
}
