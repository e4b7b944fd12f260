// A picture kept in the cloud storage, by its storage path: a centred progress indicator while
// its address is awaited, while it loads, and when it cannot be had.
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';

import { cloud } from '@/app/remote/cloud';
import { getCachedImage } from '@/corvane/files/image_cache';
import { debugLog, describeError } from '@/corvane/base/log';

/**
 * Shows a stored picture through an object URL. The storage path is exchanged for an address, the
 * address for a blob from getCachedImage, and the blob's URL becomes the image source. A failure
 * on the way is only logged, which leaves the progress indicator in place.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export function StoredPicture({ path, height }: { path: string; height: number }) {
  const [src, setSrc] = useState<string>();
  // Set by the image element when the browser cannot display the blob, a failure the promise chain
  // does not see.
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect: a blob arriving after the cleanup is dropped before an
    // object URL is made that no cleanup would revoke.
    let live = true;
    let url: string | undefined;
    cloud()
      .downloadUrl(path)
      .then((address) =>
        address === '' ? Promise.reject(new Error('empty address')) : getCachedImage(address),
      )
      .then(
        (blob) => {
          if (!live) return;
          url = URL.createObjectURL(blob);
          setSrc(url);
        },
        (error: unknown) => debugLog(`The picture ${path} could not be loaded: ${describeError(error)}`),
      );
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked.
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);

  if (!src || broken) {
    return (
      <Box data-testid="stored-picture-loading" sx={{ height, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      data-testid="stored-picture"
      src={src}
      alt=""
      onError={() => setBroken(true)}
      sx={{
        display: 'block',
        height,
        maxWidth: '100%',
        mx: 'auto',
        objectFit: 'contain',
        animation: `${fadeIn} 10ms`,
      }}
    />
  );
}
