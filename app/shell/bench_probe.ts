// The start-up benchmark's baseline: the same bundle fetches the same 22 files and opens nothing.
import { loadAssetBytes } from '@/corvane/asset_bundle';

import { assetDatabases } from './globals';

export function isBareStartProbe(): boolean {
  return new URLSearchParams(location.search).has('bench-bare');
}

export async function runBareStartProbe(): Promise<void> {
  let bytes = 0;
  for (const name of assetDatabases) bytes += (await loadAssetBytes(`assets/db/${name}`)).byteLength;
  document.getElementById('root')!.dataset.bytes = String(bytes);
  requestAnimationFrame(() => performance.mark('startup:first-frame'));
}
