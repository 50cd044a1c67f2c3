// The Android shell's settings that keep the session and the phone's files to the app.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const main = 'android/app/src/main/';
/**
 * The path is relative, so the tests must run from the folder that holds "android".
 */
const xml = (path: string) => new DOMParser().parseFromString(readFileSync(main + path, 'utf8'), 'text/xml');
/**
 * Gives one "tag path" text for each child, sorted, so the order in the XML is free while an added
 * or dropped entry still fails the comparison.
 */
const shared = (path: string) =>
  [...xml(path).documentElement.children].map((e) => `${e.tagName} ${e.getAttribute('path')}`).sort();

describe('the Android shell', () => {
  it('keeps the preferences, which hold the session, out of backups and phone transfers', () => {
    const app = xml('AndroidManifest.xml').querySelector('application')!;
    expect(app.getAttribute('android:allowBackup')).toBe('false');
    expect(app.getAttribute('android:fullBackupContent')).toBe('false');
    expect(app.getAttribute('android:dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = xml('res/xml/data_extraction_rules.xml');
    // Android 12 and later take separate rules for cloud backups and device transfers, so
    // excluding a domain from one leaves it in the other.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.querySelectorAll(`${kind} exclude`)].map((e) => e.getAttribute('domain'));
      // Further excluded domains may be added, but these four must stay.
      expect(excluded).toEqual(expect.arrayContaining(['sharedpref', 'database', 'file', 'root']));
      expect(rules.querySelectorAll(`${kind} include`)).toHaveLength(0);
    }
  });

  it("shares only the download folders, the camera's photos and the cache through its file providers", () => {
    expect(shared('res/xml/file_paths.xml')).toEqual(['cache-path .', 'external-files-path Pictures/']);
    expect(shared('res/xml/file_opener_paths.xml')).toEqual([
      'cache-path .',
      'external-files-path .',
      'external-path Download/',
    ]);
  });

  it('shows background messages on the channel the app makes at start', () => {
    // The child selector matches only entries directly under the application element, where
    // Firebase looks for its default channel.
    const meta = [...xml('AndroidManifest.xml').querySelectorAll('application > meta-data')].find(
      (m) =>
        m.getAttribute('android:name') === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    // A missing entry gives undefined here, so it fails the test just as a wrong channel does.
    expect(meta?.getAttribute('android:value')).toBe('high_importance_channel');
  });
});
