// A picture from a web address, through the image cache: a spinner while it loads, the
// "network_error" text when it cannot be had, and a quick fade when it arrives.
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';

import { getCachedImage } from '@/corvane/files/image_cache';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { debugLog } from '@/corvane/base/log';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

type Picture = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; src: string };

function usePicture(url: string): Picture {
  const [picture, setPicture] = useState<{ url: string; picture: Picture }>({
    url,
    picture: { state: 'loading' },
  });
  useEffect(() => {
    let live = true;
    let src: string | undefined;
    getCachedImage(url).then(
      (blob) => {
        if (!live) return;
        src = URL.createObjectURL(blob);
        setPicture({ url, picture: { state: 'ready', src } });
      },
      (error: unknown) => {
        debugLog(`Picture ${url} could not be loaded: ${String(error)}`);
        if (live) setPicture({ url, picture: { state: 'failed' } });
      },
    );
    return () => {
      live = false;
      if (src) URL.revokeObjectURL(src);
    };
  }, [url]);
  return picture.url === url ? picture.picture : { state: 'loading' };
}

export function NetworkImage({ url, alt = '' }: { url: string; alt?: string }) {
  const { t } = useTranslation();
  const picture = usePicture(url);
  const [broken, setBroken] = useState(false);
  if (picture.state === 'loading') {
    return (
      <Box
        data-testid="network-image-loading"
        sx={{ width: 200, height: 200, maxWidth: '100%', mx: 'auto', display: 'grid', placeItems: 'center' }}
      >
        <CircularProgress size={50} />
      </Box>
    );
  }
  if (picture.state === 'failed' || broken) {
    return (
      <Typography data-testid="network-image-error" align="center" sx={{ p: 2 }}>
        {t('network_error')}
      </Typography>
    );
  }
  return (
    <Box
      component="img"
      data-testid="network-image"
      src={picture.src}
      alt={alt}
      onError={() => setBroken(true)}
      sx={{
        display: 'block',
        maxWidth: '100%',
        maxHeight: '100%',
        mx: 'auto',
        objectFit: 'contain',
        animation: `${fadeIn} 10ms`,
      }}
    />
  );
}
