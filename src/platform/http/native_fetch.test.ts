// @vitest-environment node
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startObjectStore, type LocalObjectStore } from '../../../server/object_store';
import { ObjectStoreClient } from '../../common_widgets/object_store';
import { settings } from '../../util/settings';
import { nativeFetch, objectStoreFetch } from '.';

/** What Android's native HTTP does with a call: a "file" body is base64, written only with a content type. */
function phoneHttp(sent: HttpOptions[]) {
  return async (options: HttpOptions): Promise<HttpResponse> => {
    // Recorded before the call goes out, so `sent` keeps request order: the upload is at 0 and the
    // deletion at 1.
    sent.push(options);
    const headers = options.headers ?? {};
    // Header names match in any case. Without a content type the body is dropped, so the untyped
    // upload keeps its bytes only because `nativeFetch` fills in a type.
    const typed = Object.keys(headers).some((h) => h.toLowerCase() === 'content-type');
    const body =
      options.dataType === 'file' && typed ? Buffer.from(options.data as string, 'base64') : undefined;
    const reply = await fetch(options.url, { method: options.method, headers, body });
    return {
      status: reply.status,
      headers: Object.fromEntries(reply.headers.entries()),
      data: await reply.text(),
      url: reply.url,
    };
  };
}

let store: LocalObjectStore;
beforeAll(async () => {
  store = await startObjectStore();
  settings.s3Endpoint = store.origin;
});
afterAll(async () => {
  settings.s3Endpoint = '';
  await store.close();
});

describe("uploads over the phone's native HTTP", () => {
  it.each([
    ['a typed file', 'image/png'],
    ['a file of no known type', undefined],
  ])('puts %s signed, with its bytes, and deletes it', async (_case, type) => {
    const sent: HttpOptions[] = [];
    const client = new ObjectStoreClient('S3RVER', 'S3RVER', 'ap-south-1', nativeFetch(phoneHttp(sent)));
    // Longer than the 0x8000-byte slices that the base64 step works in: 70,000 bytes make slices
    // of 32,768, 32,768 and 4,464. As 251 does not divide 32,768, the second slice starts at 138,
    // not 0, so a lost or swapped slice would show in the comparison.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    const key = `VKN01/native/${type ? 'a.png' : 'a.unknown'}`;
    expect(await client.put('varnok-files', key, new Blob([bytes]), type)).toBe(true);
    expect(sent[0]).toMatchObject({ method: 'PUT', dataType: 'file' });
    expect(sent[0].headers).toMatchObject({ 'x-amz-acl': 'public-read' });
    expect(sent[0].headers?.authorization).toMatch(/^AWS4-HMAC-SHA256 /);
    // Read back with the plain fetch, so the bytes compared are what the store holds and not what
    // the client reports.
    const stored = await fetch(`${store.origin}/varnok-files/${key}`);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
    expect(await client.delete('varnok-files', key)).toBe(true);
    expect(sent[1]).toMatchObject({ method: 'DELETE' });
    // A deletion has no bytes, so `nativeFetch` leaves `data` unset instead of sending an empty
    // string.
    expect(sent[1].data).toBeUndefined();
    expect((await fetch(`${store.origin}/varnok-files/${key}`)).status).toBe(404);
  });

  it("is the object store's transport unless a test gives its own", async () => {
    const seen: string[] = [];
    objectStoreFetch.set(async (input) => {
      seen.push(new Request(input).method);
      return new Response(null, { status: 200 });
    });
    try {
      // Built without a fetch of its own, so `seen` fills only if the client takes the one in the
      // slot.
      const client = new ObjectStoreClient('a', 'b', 'ap-south-1');
      expect(await client.put('varnok-files', 'k', new Blob(['x']), 'text/plain')).toBe(true);
      expect(await client.delete('varnok-files', 'k')).toBe(true);
    } finally {
      // The slot outlives this test, so the recording fetch is replaced even when an expectation
      // above throws.
      objectStoreFetch.set((...a) => fetch(...a));
    }
    expect(seen).toEqual(['PUT', 'DELETE']);
  });

  it('fails as fetch does when the connection cannot be made', async () => {
    // The sender rejects with a plain Error before any network use, so the TypeError can come only
    // from the wrapping in `nativeFetch`.
    const failing = nativeFetch(() => Promise.reject(new Error('Unable to resolve host')));
    await expect(failing('https://bucket.example/a')).rejects.toBeInstanceOf(TypeError);
  });
});
