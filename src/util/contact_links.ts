import { urlLauncher } from '../platform/url_launcher';
import { log } from './log';

/** Opens the mail app on the address; when no app takes it, that is only logged. */
export async function launchMail(address: string): Promise<void> {
  const uri = 'mailto:' + address;
  try {
    if (!(await urlLauncher.get().canOpen(uri))) throw new Error('Could not launch ' + uri);
    await urlLauncher.get().open(uri);
  } catch (error) {
    log(String(error instanceof Error ? error.message : error));
  }
}

/** Opens the dialler on the number without asking first whether an app takes it. */
export async function makePhoneCall(number: string): Promise<void> {
  try {
    await urlLauncher.get().open('tel:' + number);
  } catch (error) {
    log('Could not launch tel:' + number + ': ' + String(error));
  }
}
