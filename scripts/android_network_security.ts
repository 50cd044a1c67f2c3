// Android refuses plain HTTP by default, and the vehicle-tracking controller speaks nothing else. Before the
// phone shell is synced, this writes its network security configuration from the build's settings: plain
// HTTP is allowed to the configured controller's host only, and stays refused for every other address.
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';

export const configPath = 'android/app/src/main/res/xml/network_security_config.xml';

/** The host of a plain-HTTP address, when it is one; a path, https or a broken text gives null. */
export function plainHttpHost(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    // A host name or an IPv4 address only, so nothing of the setting can reach the XML as markup.
    return url.protocol === 'http:' && /^[a-z0-9.-]+$/i.test(url.hostname) ? url.hostname : null;
  } catch {
    return null;
  }
}

export function networkSecurityConfig(trackingHost: string | undefined): string {
  const host = plainHttpHost(trackingHost);
  const allowed = host
    ? `    <!-- The vehicle-tracking controller answers over plain HTTP only. -->
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${host}</domain>
    </domain-config>
`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android_network_security.ts from VITE_TRACKING_HOST; edit the setting, not this file. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
${allowed}</network-security-config>
`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const env = loadEnv(process.env.MODE ?? 'production', process.cwd(), 'VITE_');
  writeFileSync(configPath, networkSecurityConfig(env.VITE_TRACKING_HOST));
  console.log(`${configPath}: plain HTTP allowed to ${plainHttpHost(env.VITE_TRACKING_HOST) ?? 'no host'}`);
}
