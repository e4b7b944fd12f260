// An asset picture read once, so that the bytes on screen are the ones a save writes: saving then
// needs no second trip to the server, which may be out of reach by then.
import { useEffect, useState } from 'react';

import { assetUrl, loadAssetBytes } from '@/corvane/files/asset_bundle';
import { debugLog, describeError } from '@/corvane/base/log';

export interface LoadedPicture {
  /**
   * The address to show: that of the bytes read; the asset's own when they could not be read;
   * absent while they are being read (the picture is fetched once).
   */
  readonly src?: string;
  /** The bytes read; absent until they are. */
  readonly blob?: Blob;
}

const types: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

function typeOf(key: string): string {
  return types[key.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
}

const canMakeUrls = () => typeof URL.createObjectURL === 'function';

/** The picture of the asset `key` ("" for none). */
export function useLoadedPicture(key: string): LoadedPicture {
  const [loaded, setLoaded] = useState<LoadedPicture | undefined>(undefined);
  useEffect(() => {
    if (!key) return;
    let live = true;
    let objectUrl: string | undefined;
    loadAssetBytes(key).then(
      (bytes) => {
        if (!live) return;
        const blob = new Blob([bytes], { type: typeOf(key) });
        objectUrl = canMakeUrls() ? URL.createObjectURL(blob) : undefined;
        setLoaded({ src: objectUrl ?? assetUrl(key), blob });
      },
      (error: unknown) => {
        debugLog(`Picture ${key} could not be read: ${describeError(error)}`);
        if (live) setLoaded({ src: assetUrl(key) });
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [key]);
  return loaded ?? {};
}
