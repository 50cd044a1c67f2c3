import { CapacitorHttp } from '@capacitor/core';
import { serviceSlot } from '../slot';

export interface DownloadReply {
  status: number;
  body: Blob;
}

/** A plain GET of an attachment's address, no added headers; the body is read whole. */
export interface DownloadService {
  get(url: string): Promise<DownloadReply>;
}

function base64ToBlob(data: string): Blob {
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new Blob([bytes]);
}

// Native HTTP, so an attachment host without cross-origin headers can still be fetched.
const phone = (): DownloadService => ({
  async get(url) {
    const reply = await CapacitorHttp.get({ url, responseType: 'blob' });
    const body = typeof reply.data === 'string' ? base64ToBlob(reply.data) : new Blob([]);
    return { status: reply.status, body };
  },
});

export function fetchDownload(fetchImpl: typeof fetch = (...a) => fetch(...a)): DownloadService {
  return {
    async get(url) {
      const response = await fetchImpl(url, { cache: 'no-store' });
      return { status: response.status, body: await response.blob() };
    },
  };
}

export const download = serviceSlot(phone, () => fetchDownload());
