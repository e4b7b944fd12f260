// A picture kept in the parish's cloud storage, shown through its download address inside a box
// of its own size. A progress indicator stands in its place while the address is awaited, when
// there is none, while the picture loads and when it cannot be loaded.
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';

import { cloud } from '@/app/remote/cloud';
import { debugLog } from '@/corvane/base/log';
import { Spinner } from '../../corvane/frames/spinner';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export interface StoragePictureProps {
  /** The storage path; the address is asked for again whenever `version` changes. */
  path: string;
  version: unknown;
  width: number | string;
  height: number;
}

function useDownloadUrl(path: string, version: unknown): string | null {
  const [found, setFound] = useState<{ key: unknown; url: string | null }>({ key: null, url: null });
  useEffect(() => {
    let current = true;
    cloud()
      .downloadUrl(path)
      .then(
        (url) => current && setFound({ key: version, url: url || null }),
        (error: unknown) => {
          debugLog(
            `Download address of ${path} failed: ${error instanceof Error ? error.message : String(error)}`,
          );
          if (current) setFound({ key: version, url: null });
        },
      );
    return () => {
      current = false;
    };
  }, [path, version]);
  return found.url;
}

export function StoragePicture({ path, version, width, height }: StoragePictureProps) {
  const url = useDownloadUrl(path, version);
  const [loaded, setLoaded] = useState<string | null>(null);
  const showing = url !== null && loaded === url;
  return (
    <Box
      data-testid="storage-picture"
      data-loaded={showing}
      sx={{ position: 'relative', width, height, flexShrink: 0, display: 'grid', placeItems: 'center' }}
    >
      {!showing && <Spinner size={32} />}
      {url && (
        <Box
          component="img"
          src={url}
          alt=""
          aria-hidden
          onLoad={() => setLoaded(url)}
          onError={() => setLoaded(null)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            visibility: showing ? 'visible' : 'hidden',
            animation: showing ? `${fadeIn} 10ms` : 'none',
          }}
        />
      )}
    </Box>
  );
}
