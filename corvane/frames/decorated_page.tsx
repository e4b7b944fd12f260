// A full screen on the page background: a transparent bar with the back control, a centred
// title and actions at its right end, above a body that scrolls clear of the bottom inset.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { BackButton, PageFrame } from './page_frame';

export interface DecoratedPageProps {
  /** Shown as given (translated by the caller). */
  title: string;
  actions?: ReactNode;
  /** The bar's height in logical pixels. */
  barHeight?: number;
  /** False for bodies that lay out their own scrolling (pages swiped sideways). */
  scrolls?: boolean;
  children: ReactNode;
  footer?: ReactNode;
  'data-testid'?: string;
}

export function DecoratedPage(props: DecoratedPageProps) {
  const { title, actions, barHeight = 56, scrolls = true, children, footer } = props;
  return (
    <PageFrame data-testid={props['data-testid']}>
      <Box
        component="header"
        sx={{
          display: 'grid',
          gridTemplateColumns: '96px 1fr 96px',
          alignItems: 'center',
          minHeight: barHeight,
          px: 0.5,
          pt: 'env(safe-area-inset-top, 0px)',
          flexShrink: 0,
        }}
      >
        <Box>
          <BackButton />
        </Box>
        <Typography variant="h6" component="h1" align="center" sx={{ lineHeight: 1.2, minWidth: 0 }}>
          {title}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>{actions}</Box>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: scrolls ? 'auto' : 'hidden',
          display: 'flex',
          flexDirection: 'column',
          pb: footer ? 0 : 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {children}
      </Box>
      {footer && <Box sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom, 0px)' }}>{footer}</Box>}
    </PageFrame>
  );
}
