// The web view's Content-Security-Policy: index.html carries the policy, and this plugin adds the hosts the
// build's settings name to its connect-src, so a phone build and the browser build both keep it.
import type { Plugin } from 'vite';
import {
  defaultDriverHelpVideoUrl,
  defaultTeacherHelpVideoUrl,
  frameOrigins,
} from '../src/util/frame_origins';

/** The origin of an absolute http(s) or ws(s) address; null for a path, an empty or a broken text. */
function origin(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Where the app connects besides its own origin: the school server, the tracking controller, the object
 * store (its endpoint, and the public S3 hosts the buckets live on), the video host and the directions service.
 */
export function connectSources(env: Record<string, string | undefined>): string[] {
  const hosts = [
    origin(env.VITE_SERVER_HOST),
    // Unset, the feed goes to the stand-in, which development and test builds reach as below.
    origin(env.VITE_TRACKING_HOST),
    origin(env.VITE_S3_ENDPOINT),
    'https://*.amazonaws.com',
    origin(env.VITE_VIDEO_HOST_URL),
    // The video host's address comes with the school's configuration; its uploads go to its file hosts.
    'https://api.vimeo.com',
    'https://*.vimeo.com',
    origin(env.VITE_DIRECTIONS_URL),
    origin(env.VITE_REMOTE_CONFIG_URL),
  ];
  return [...new Set(hosts.filter((h): h is string => h !== null))];
}

/** The pages the app shows in frames: the video player, the help videos and the medical-update page. */
export function frameSources(env: Record<string, string | undefined>): string[] {
  return frameOrigins({
    teacherHelpVideoUrl: env.VITE_TEACHER_HELP_VIDEO_URL || defaultTeacherHelpVideoUrl,
    driverHelpVideoUrl: env.VITE_DRIVER_HELP_VIDEO_URL || defaultDriverHelpVideoUrl,
    medicalUpdateOrigin: env.VITE_MEDICAL_UPDATE_ORIGIN ?? '',
  });
}

const policyTag = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

/** Adds sources to directives of a policy text ("a b; c d"), keeping its order. */
export function extendPolicy(policy: string, more: Record<string, string[]>): string {
  return policy
    .split(';')
    .map((d) => d.trim())
    .filter(Boolean)
    .map((directive) => {
      const name = directive.split(/\s+/)[0];
      const sources = directive.split(/\s+/).slice(1);
      const added = (more[name] ?? []).filter((s) => !sources.includes(s));
      // 'none' stands for an empty list: sources added replace it.
      if (added.length > 0 && sources.length === 1 && sources[0] === "'none'")
        return [name, ...added].join(' ');
      return [directive, ...added].join(' ');
    })
    .join('; ');
}

/** The stand-ins of development and test builds answer on plain http on 127.0.0.1, each on its own port. */
const standIns = 'http://127.0.0.1:*';

export function contentSecurityPolicy(env: Record<string, string | undefined>, mode: string): Plugin {
  let serving = false;
  return {
    name: 'varnok-content-security-policy',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    transformIndexHtml(html) {
      if (!policyTag.test(html)) throw new Error('index.html has no Content-Security-Policy');
      const more: Record<string, string[]> = {
        'connect-src': connectSources(env),
        'frame-src': frameSources(env),
      };
      // Menu icons, pictures and videos of the stand-ins come from their own ports.
      if (mode !== 'production') {
        for (const d of ['img-src', 'media-src', 'connect-src']) (more[d] ??= []).push(standIns);
      }
      // The dev server's React refresh preamble is an inline script, and its updates come over a web socket.
      if (serving) {
        more['script-src'] = ["'unsafe-inline'"];
        more['connect-src'].push('ws://127.0.0.1:*');
      }
      return html.replace(policyTag, (_all, start: string, policy: string, end: string) =>
        [start, extendPolicy(policy, more), end].join(''),
      );
    },
  };
}
