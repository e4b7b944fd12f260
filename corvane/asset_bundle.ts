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

export async function loadAssetBytes(key: string): Promise<ArrayBuffer> {
  return (await fetchAsset(key)).arrayBuffer();
}

export async function loadAssetText(key: string): Promise<string> {
  return (await fetchAsset(key)).text();
}
