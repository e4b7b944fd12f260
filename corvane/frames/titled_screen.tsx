// The frame of a pushed screen: the parchment background (the canvas colour in the
// other themes), a transparent bar with the back arrow and a centred title, and a body that fills
// the rest of the screen.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { BackButton, PageFrame } from './page_frame';

export interface TitledScreenProps {
  /** The title as shown (already translated). */
  title: string;
  children: ReactNode;
  'data-testid'?: string;
}

export function TitledScreen({ title, children, 'data-testid': testId }: TitledScreenProps) {
  return (
    <PageFrame data-testid={testId}>
      <Box
        component="header"
        sx={{
          display: 'grid',
          gridTemplateColumns: '48px 1fr 48px',
          alignItems: 'center',
          minHeight: 56,
          px: 0.5,
          flexShrink: 0,
        }}
      >
        <BackButton />
        <Typography variant="h6" component="h1" align="center" sx={{ overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </PageFrame>
  );
}

/** The body of a screen that has nothing but one centred state: a progress indicator or a text. */
export function CentredState({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 3, textAlign: 'center' }}>{children}</Box>
  );
}

/** The scrolling body of a screen, its content in a centred column at most 600 wide. */
export function ScreenBody({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
      <Box sx={{ maxWidth: 600, mx: 'auto', px: 1 }}>{children}</Box>
    </Box>
  );
}
