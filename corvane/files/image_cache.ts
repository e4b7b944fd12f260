// The network image cache: each picture address is downloaded once and then kept on the device
// (the browser's Cache Storage; a memory map where that is unavailable). Simultaneous requests for
// one address share one download.
import { debugLog } from '../base/log';

const cacheName = 'network-images-v1';

const inFlight = new Map<string, Promise<Blob>>();
const memory = new Map<string, Blob>();

export class ImageFetchError extends Error {
  constructor(url: string, status: number) {
    super(`picture ${url} could not be fetched (HTTP ${status})`);
    this.name = 'ImageFetchError';
  }
}

async function openStore(): Promise<Cache | undefined> {
  if (typeof caches === 'undefined') return undefined;
  try {
    return await caches.open(cacheName);
  } catch {
    return undefined; // e.g. storage blocked in a private window
  }
}

async function download(url: string, store: Cache | undefined): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new ImageFetchError(url, response.status);
  if (store) {
    await store.put(url, response.clone()).catch((error: unknown) => {
      debugLog(`Image cache write failed for ${url}: ${String(error)}`);
    });
  }
  const blob = await response.blob();
  if (!store) memory.set(url, blob);
  return blob;
}

async function load(url: string): Promise<Blob> {
  const kept = memory.get(url);
  if (kept) return kept;
  const store = await openStore();
  const cached = await store?.match(url);
  if (cached) return cached.blob();
  return download(url, store);
}

/** The picture at `url`, from the cache, downloading it first when it is not there. */
export function getCachedImage(url: string): Promise<Blob> {
  let pending = inFlight.get(url);
  if (!pending) {
    pending = load(url).finally(() => inFlight.delete(url));
    inFlight.set(url, pending);
  }
  return pending;
}

/** A file name for the picture at `url`: the last segment of its path. */
export function imageFileName(url: string): string {
  try {
    const path = new URL(url, 'http://localhost/').pathname;
    return decodeURIComponent(path.split('/').pop() ?? '') || 'picture.jpg';
  } catch {
    return 'picture.jpg';
  }
}

/** Forgets every kept picture (tests). */
export async function clearImageCache(): Promise<void> {
  memory.clear();
  inFlight.clear();
  if (typeof caches !== 'undefined') await caches.delete(cacheName).catch(() => false);
}
