// The film for first-time visitors: landscape while it is open, the platform's own video player
// with its controls, portrait again on closing.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';

import { useTranslation } from '@/corvane/i18n/language_layer';
import { debugLog } from '@/corvane/base/log';
import { useRoute } from '@/corvane/navigation/navigation';
import { lockLandscapeRight, lockPortrait } from '@/corvane/platform/orientation';

import { filmAddress } from './film_address';

/**
 * The film begins as 'loading' and becomes 'ready' or 'failed'. The error listener stays on after
 * 'ready', so a film that breaks while playing can still end as 'failed'.
 */
type FilmState = 'loading' | 'ready' | 'failed';

/** Releases what the video element holds: it stops loading and playing at once. */
function release(video: HTMLVideoElement): void {
  // The order matters. Removing the attribute alone leaves the current film in the element; load()
  // makes it drop that film, and called with the address still in place it would start loading
  // again.
  video.pause();
  video.removeAttribute('src');
  video.load();
}

/** Loads the film into the video element; the state follows the load. */
function initPlayer(video: HTMLVideoElement, url: string, setState: (state: FilmState) => void) {
  const onReady = () => {
    setState('ready');
    // The tap that opened the screen allows playing with sound; a refusal leaves the play button.
    video.play().catch(() => undefined);
  };
  const onError = () => {
    debugLog(`Film ${url} could not be loaded: ${video.error?.message || `code ${video.error?.code}`}`);
    setState('failed');
  };
  video.addEventListener('canplay', onReady, { once: true });
  video.addEventListener('error', onError, { once: true });
  video.src = url;
  video.load();
  return () => {
    video.removeEventListener('canplay', onReady);
    video.removeEventListener('error', onError);
    release(video);
  };
}

export function MovieFullView({ url = filmAddress() }: { url?: string }) {
  const { t } = useTranslation();
  const route = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<FilmState>('loading');

  useEffect(() => {
    void lockLandscapeRight();
    const stop = initPlayer(video.current!, url, setState);
    return () => {
      stop();
      void lockPortrait();
    };
  }, [url]);

  return (
    <Box
      data-testid="movie-screen"
      data-state={state}
      sx={{ position: 'relative', height: '100%', bgcolor: 'common.black', color: 'common.white' }}
    >
      <Box
        component="video"
        ref={video}
        controls
        playsInline
        preload="auto"
        sx={{
          display: state === 'ready' ? 'block' : 'none',
          width: '100%',
          height: '100%',
          objectFit: 'contain',
        }}
      />
      {state === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={100} aria-label={t('loading')} sx={{ color: 'common.white' }} />
        </Box>
      )}
      {state === 'failed' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', px: 3 }}>
          <Typography variant="h6" align="center" role="alert">
            {t('network_error')}
          </Typography>
        </Box>
      )}
      <Box
        component="header"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'grid',
          gridTemplateColumns: '56px 1fr 56px',
          alignItems: 'center',
          minHeight: 56,
          pt: 'env(safe-area-inset-top, 0px)',
          px: 'env(safe-area-inset-left, 0px)',
          pointerEvents: 'none',
        }}
      >
        <Typography variant="h6" component="h1" align="center" sx={{ gridColumn: 2 }}>
          {t('movie')}
        </Typography>
        <IconButton
          aria-label={t('close')}
          onClick={() => route.close()}
          sx={{ color: 'common.white', pointerEvents: 'auto', justifySelf: 'center' }}
        >
          <CloseIcon sx={{ fontSize: 30 }} />
        </IconButton>
      </Box>
    </Box>
  );
}
