// A pushed page: full screen above the tabs, entering with a short fade and rise.
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

const enter = keyframes`
  from { opacity: 0; transform: translateY(8%); }
  to { opacity: 1; transform: none; }
`;

/** `covered`: a page above this one is open, so this one takes no focus or taps. */
export function PageLayer({
  depth,
  covered = false,
  children,
}: {
  depth: number;
  covered?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      component="main"
      data-testid="pushed-page"
      inert={covered}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.drawer + depth,
        bgcolor: 'background.default',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        animation: `${enter} 300ms cubic-bezier(0.2, 0, 0, 1)`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
