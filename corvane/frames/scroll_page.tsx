// The scrolling body of a tab page or a pushed page: fills its area and scrolls on its own, so
// each page keeps its position while another one is shown.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode, Ref } from 'react';

export interface ScrollPageProps {
  children: ReactNode;
  sx?: SxProps<Theme>;
  /** The scrolling element, for pages that follow or drive their scroll position. */
  ref?: Ref<HTMLDivElement>;
  'data-testid'?: string;
}

export function ScrollPage({ children, sx, ref, 'data-testid': testId }: ScrollPageProps) {
  return (
    <Box
      ref={ref}
      data-testid={testId}
      sx={[
        {
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          WebkitOverflowScrolling: 'touch',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
