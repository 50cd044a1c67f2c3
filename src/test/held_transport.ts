// A transport for state-holder tests: records each request body and holds its reply until the test
// releases it, so the order in which replies arrive is the test's to choose.
import { act } from '@testing-library/react';
import { httpTransport, type HttpTransport } from '../platform/http';
import { preferences } from '../platform/preferences';

export interface HeldRequest {
  body: string;
  json: { method: string; params: Record<string, unknown> } & Record<string, unknown>;
  /** Answers with a status and a body text. */
  release(status: number, text: string): void;
  /** Answers 200 with this value as JSON. */
  reply(value: unknown): void;
}

export function holdReplies() {
  const requests: HeldRequest[] = [];
  const transport: HttpTransport = {
    post: (_url, _headers, body) =>
      new Promise((resolve) => {
        const text = new TextDecoder().decode(body);
        const release = (status: number, reply: string) =>
          resolve({ status, body: new TextEncoder().encode(reply) });
        requests.push({
          body: text,
          json: JSON.parse(text) as HeldRequest['json'],
          release,
          reply: (value) => release(200, typeof value === 'string' ? value : JSON.stringify(value)),
        });
      }),
  };
  httpTransport.set(transport);
  return requests;
}

async function pause(rounds: number): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Lets pending promise chains and timers of zero delay run, inside act so their renders are flushed. */
export async function settle(rounds = 5): Promise<void> {
  if (typeof window === 'undefined') return pause(rounds);
  await act(() => pause(rounds));
}

/** The signed-in teacher's session as the preferences store holds it. */
export async function storeSession(): Promise<void> {
  const store = preferences.get();
  await store.ready();
  await store.setInt('appVersion', 7);
  await store.setString('platform', 'android');
  await store.setString('deviceId', 'dev-1');
  await store.setString('userId', '101');
  await store.setString('schoolId', '12');
}

/** The session tail as the requests write it. */
export const sessionTailText =
  '"version":7,"app_code":"VKN-STAFF","user_id":"101","device_id":"dev-1","platform":"android","school_id":"12"';
