// The pull-down refresh control: a touch pull at the top of the scroller moves the content down
// under a 60 px header that tells the state of the refresh.
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import DoneIcon from '@mui/icons-material/Done';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, type RefObject, useEffect, useSyncExternalStore } from 'react';

import { useTranslation } from '@/corvane/i18n/language_layer';

import { type RefreshController, refreshHeaderHeight, type RefreshStatus } from './refresh_controller';
import type { TranslationKey } from '@/corvane/i18n/translation_keys';

const headerTexts: Record<RefreshStatus, TranslationKey | ''> = {
  idle: 'pull_to_refresh',
  pulling: 'pull_to_refresh',
  armed: '',
  refreshing: 'loading',
  completed: 'loading_success',
  failed: 'loading_failed',
};

function HeaderIcon({ status }: { status: RefreshStatus }) {
  switch (status) {
    case 'armed':
      return <RefreshIcon />;
    case 'refreshing':
      return <CircularProgress size={22} color="inherit" />;
    case 'completed':
      return <DoneIcon />;
    case 'failed':
      return <ErrorOutlineIcon />;
    default:
      return <ArrowDownwardIcon />;
  }
}

/** Feeds touch pulls that start at the top of `scroller` into the controller. */
function usePullGesture(scroller: RefObject<HTMLElement | null>, control: RefreshController) {
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | null = null;
    const onStart = (event: TouchEvent) => {
      startY =
        element.scrollTop <= 0 && control.canPull && event.touches.length === 1
          ? event.touches[0].clientY
          : null;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const distance = event.touches[0].clientY - startY;
      if (distance <= 0 && control.state.status === 'idle') {
        startY = null; // an upward move is an ordinary scroll
        return;
      }
      if (event.cancelable) event.preventDefault();
      control.pull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      control.release();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, control]);
}

export interface PullToRefreshProps {
  control: RefreshController;
  /** The scrolling element whose top the pull starts from. */
  scroller: RefObject<HTMLElement | null>;
  children: ReactNode;
}

export function PullToRefresh({ control, scroller, children }: PullToRefreshProps) {
  const { t } = useTranslation();
  const { status, offset } = useSyncExternalStore(control.subscribe, control.getState);
  usePullGesture(scroller, control);
  const following = status === 'pulling' || status === 'armed';
  const text = headerTexts[status];
  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        data-testid="refresh-header"
        data-status={status}
        aria-live="polite"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: refreshHeaderHeight,
          display: status === 'idle' ? 'none' : 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          color: 'text.secondary',
          transform: `translateY(${offset - refreshHeaderHeight}px)`,
          transition: following ? 'none' : 'transform 200ms ease-out',
        }}
      >
        <HeaderIcon status={status} />
        <Typography variant="body1">{text && t(text)}</Typography>
      </Box>
      <Box
        sx={{
          transform: offset ? `translateY(${offset}px)` : 'none',
          transition: following ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
