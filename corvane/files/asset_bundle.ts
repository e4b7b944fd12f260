// The application's asset bundle: files under assets/, served beside the app.

export class AssetNotFoundError extends Error {
  constructor(key: string, status: number) {
    super(`asset ${key} not found (HTTP ${status})`);
    this.name = 'AssetNotFoundError';
  }
}

/** The address of an asset key such as "assets/db/feasts.db". */
export function assetUrl(key: string): string {
  return `${import.meta.env.BASE_URL}${key}`;
}

async function fetchAsset(key: string): Promise<Response> {
  const response = await fetch(assetUrl(key));
  if (!response.ok) throw new AssetNotFoundError(key, response.status);
  return response;
}

const preloaded = new Map<string, Promise<ArrayBuffer>>();

/**
 * Starts reading assets that will be needed soon, so that later loads find them in memory.
 * Each preloaded asset is handed out once; a failed preload fails its load, as a direct read would.
 */
export function preloadAssets(keys: readonly string[]): void {
  for (const key of keys) {
    if (preloaded.has(key)) continue;
    const bytes = fetchAsset(key).then((response) => response.arrayBuffer());
    bytes.catch(() => undefined); // reported by the load that takes it
    preloaded.set(key, bytes);
  }
}

export async function loadAssetBytes(key: string): Promise<ArrayBuffer> {
  const early = preloaded.get(key);
  if (early) {
    preloaded.delete(key);
    return early;
  }
  return (await fetchAsset(key)).arrayBuffer();
}

export async function loadAssetText(key: string): Promise<string> {
  return (await fetchAsset(key)).text();
}
