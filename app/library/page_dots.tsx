// A row of page dots in the surrounding text colour; the dot of the current position is larger
// and opaque.
import Box from '@mui/material/Box';

export interface PageDotsProps {
  count: number;
  /** The current index, 0-based. With more pages than dots, pass `pages` to spread them. */
  position: number;
  /** The number of pages behind the dots, when it exceeds `count`. */
  pages?: number;
}

/** The dot that stands for `position` when `pages` pages share `count` dots. */
export function activeDot(count: number, position: number, pages = count): number {
  if (count <= 0) return -1;
  const dot = pages > count ? Math.floor((position * count) / pages) : position;
  return Math.min(Math.max(dot, 0), count - 1);
}

export function PageDots({ count, position, pages }: PageDotsProps) {
  const active = activeDot(count, position, pages);
  return (
    <Box
      data-testid="page-dots"
      role="presentation"
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '6px' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-testid="page-dot"
          data-active={i === active || undefined}
          sx={{
            width: i === active ? 12 : 9,
            height: i === active ? 12 : 9,
            borderRadius: '50%',
            bgcolor: 'currentColor',
            opacity: i === active ? 1 : 0.35,
            transition: 'width 150ms, height 150ms',
          }}
        />
      ))}
    </Box>
  );
}
