// Test helpers for the attendance state holders: a transport whose replies a test releases, and a session.
import { httpTransport, type HttpTransport } from '../platform/http';
import { preferences } from '../platform/preferences';

export interface HeldRequest {
  body: string;
  json: { method: string; params: Record<string, unknown> };
  reply(value: unknown, status?: number): void;
}

/** Every request waits until the test answers it (a map is sent as JSON, a text as it is). */
export function heldServer() {
  const requests: HeldRequest[] = [];
  const transport: HttpTransport = {
    post: (_url, _headers, body) =>
      new Promise((resolve) => {
        const text = new TextDecoder().decode(body);
        requests.push({
          body: text,
          json: JSON.parse(text) as HeldRequest['json'],
          reply: (value, status = 200) =>
            resolve({
              status,
              body: new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value)),
            }),
        });
      }),
  };
  httpTransport.set(transport);
  const of = (method: string) => requests.filter((r) => r.json.method === method);
  return { requests, of };
}

/** The stored session of the sample teacher. */
export async function storeTeacherSession(): Promise<void> {
  const store = preferences.get();
  await store.ready();
  await store.setInt('appVersion', 42);
  await store.setString('platform', 'android');
  await store.setString('deviceId', 'dev-9');
  await store.setString('userId', '101');
  await store.setString('schoolId', '12');
}

/** Lets every pending promise and its follow-ups run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
