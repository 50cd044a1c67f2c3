import {
  FirebaseRemoteConfiguration,
  applyRemoteConfig,
} from '../firebase_remote_configuration/firebase_remote_configuration';
import { config } from '../firebase_remote_configuration/config_values';
import { LoginModel } from '../model/login_model';
import { plainEnvelope } from '../model/request_model';
import { readReply } from '../model/reader';
import { remoteConfig } from '../platform/remote_config';
import { tr } from '../util/i18n';
import { log } from '../util/log';
import { passwordMaxLength, passwordTooLong } from '../util/password_length';
import { sessionParams } from '../util/storage_support';
import { BaseProvider } from './base_provider';
import { FetchDataException } from '../api/app_exception';
import { answeredWithErrorPage } from '../api/request_events';

/**
 * What a sign-in tells the login screen: signed in (as a driver or other staff), refused with the message to
 * show, or nothing to show (blank fields, a user type "", a request that ended without a reply).
 */
export type LoginOutcome =
  | { kind: 'signedIn'; userType: 'driver' | 'staff' }
  | { kind: 'refused'; message: string }
  | { kind: 'none' };

/** Signs a staff member in; the screen opens the first page for the user type the outcome names. */
export class LoginProvider extends BaseProvider {
  passwordHidden = true;
  userNameError: string | null = null;
  passwordError: string | null = null;
  loading = false;

  /** Checks both texts (trimmed) and, when both are filled, signs in with them as typed. */
  validateFields(password: string, userName: string): Promise<LoginOutcome> {
    let outcome: Promise<LoginOutcome> = Promise.resolve({ kind: 'none' });
    if (userName.trim() === '') {
      this.userNameError = tr('username_blank');
    } else {
      this.userNameError = null;
      if (password.trim() === '') {
        this.passwordError = tr('password_blank');
      } else if (passwordTooLong(password)) {
        // No password that long can have been set: the app's password change takes no more.
        this.passwordError = tr('password_too_long', { max: passwordMaxLength });
      } else {
        this.passwordError = null;
        outcome = this.authenticateStaff(password, userName);
      }
    }
    this.notifyListeners();
    return outcome;
  }

  /** Sends authenticateStaff; resolves with the outcome once the reply has been handled. */
  async authenticateStaff(password: string, userName: string): Promise<LoginOutcome> {
    this.loading = true;
    let outcome: LoginOutcome = { kind: 'none' };
    await this.request(
      'authenticateStaff',
      (session) =>
        plainEnvelope('authenticateStaff', {
          username: userName,
          password,
          ...sessionParams(session, ['version', 'app_code', 'device_id', 'platform']),
        }),
      (reply, status) => {
        this.loading = false;
        // After a 404 or 500 the server-error page has said it; a second message would contradict it.
        outcome = answeredWithErrorPage(status) ? { kind: 'none' } : this.handleLogin(reply);
        this.notifyListeners();
      },
      {
        // An unlisted status (a gateway's 503) never reaches the handler; the button comes back with a reason.
        onFailed: (error) => {
          this.loading = false;
          const key = error instanceof FetchDataException ? 'cannot_reach_server' : 'invalid_response';
          outcome = { kind: 'refused', message: tr(key) };
        },
      },
    );
    return outcome;
  }

  private handleLogin(reply: unknown): LoginOutcome {
    const read = readReply(reply, LoginModel);
    switch (read.kind) {
      case 'none':
        return { kind: 'refused', message: tr('invalid_response') };
      case 'text':
        return { kind: 'refused', message: tr('invalid_user') };
      case 'unreadable':
        log('authenticateStaff: ' + String(read.error));
        return { kind: 'refused', message: tr('invalid_response') };
    }
    const model = read.model;
    if (!model.result) return { kind: 'refused', message: model.error?.errorMessage ?? '' };
    // Not waited for: the store's cache takes the values at once, before the next screen's first request.
    void this.repository.saveStaffData(model.result);
    this.passwordHidden = true;
    const allocations = model.result.staff?.allocations ?? null;
    if (allocations !== null && allocations.length === 0) {
      return { kind: 'refused', message: tr('invalid_response') };
    }
    const userType = allocations?.[0]?.usertype ?? null;
    if (userType === '') return { kind: 'none' };
    if (userType === 'driver') {
      void this.getRemoteConfig();
      return { kind: 'signedIn', userType: 'driver' };
    }
    return { kind: 'signedIn', userType: 'staff' };
  }

  override clear(): void {
    this.passwordHidden = true;
    this.userNameError = null;
    this.passwordError = null;
    super.clear();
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
