// The frame of a reading page: a vertical scroll area under a large header that collapses into a
// pinned 56 px bar with the back control, the plain title and the page's actions.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';

import { AppTheme } from '@/corvane/theme/app_theme';
import { FitText } from '@/corvane/frames/fit_text';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { useRoute } from '@/corvane/navigation/navigation';

export const barHeight = 56;
/** The expanded header's content starts this far below its top edge. */
export const headerContentTop = 76;

export interface CollapsingPageProps {
  scrollRef: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  /** The height of the expanded header. */
  headerHeight: number;
  collapsed: boolean;
  title: string;
  /** What the expanded header shows below its first 76 px. */
  headerContent: ReactNode;
  /** Buttons at the right end of the bar. */
  actions?: ReactNode;
  /** Keep clear of the system's bottom inset (nothing of the reader lies below the page). */
  bottomInset: boolean;
  children: ReactNode;
}

/** The header background: the parchment picture, else the theme's app bar colour. */
export function headerBackground(): CSSProperties {
  return AppTheme.bg_decor_3 ?? {};
}

function pageBackground(): CSSProperties {
  return AppTheme.bg_decor_2 ?? {};
}

/** The CSS variable that holds how far the bar's buttons reach in from either edge. */
const barInsetVariable = '--page-bar-inset';

/**
 * Keeps `--page-bar-inset` on the page at the wider of the bar's two button groups, so that the
 * header's title, which scrolls up under the bar, stays clear of both at every scroll position.
 */
function useBarInset(
  pageRef: RefObject<HTMLDivElement | null>,
  barRef: RefObject<HTMLDivElement | null>,
): void {
  useLayoutEffect(() => {
    const bar = barRef.current;
    const page = pageRef.current;
    if (!bar || !page) return;
    const measure = () => {
      const box = bar.getBoundingClientRect();
      const lead = bar.querySelector('[data-bar-lead]')?.getBoundingClientRect();
      const trail = bar.querySelector('[data-bar-trail]')?.getBoundingClientRect();
      const start = lead ? lead.right - box.left : 0;
      const end = trail && trail.width > 0 ? box.right - trail.left : 0;
      page.style.setProperty(barInsetVariable, `${Math.ceil(Math.max(start, end))}px`);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    for (const child of bar.children) observer.observe(child);
    return () => observer.disconnect();
  }, [pageRef, barRef]);
}

export function CollapsingPage(props: CollapsingPageProps) {
  const { scrollRef, onScroll, headerHeight, collapsed, title, headerContent, actions } = props;
  const { t } = useTranslation();
  const route = useRoute();
  const barRef = useRef<HTMLDivElement>(null);
  useBarInset(scrollRef, barRef);
  return (
    <Box
      ref={scrollRef}
      onScroll={onScroll}
      data-testid="reading-page"
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'none',
        bgcolor: 'background.default',
        ...pageBackground(),
        pb: props.bottomInset ? 'env(safe-area-inset-bottom, 0px)' : 0,
      }}
    >
      <Box
        ref={barRef}
        data-testid="page-bar"
        data-collapsed={collapsed || undefined}
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          height: barHeight,
          mb: `-${barHeight}px`,
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 0.5,
          color: 'appBar.title',
          ...(collapsed && { bgcolor: 'appBar.background', ...headerBackground() }),
        }}
      >
        <IconButton
          data-bar-lead
          aria-label={t('back')}
          onClick={() => route.close()}
          sx={{ color: 'inherit' }}
        >
          <ArrowBackIcon />
        </IconButton>
        {/* The bar's title is the page's heading only while the header's own is scrolled away. */}
        <Typography variant="h6" component={collapsed ? 'h1' : 'div'} noWrap sx={{ flex: 1, minWidth: 0 }}>
          {collapsed ? title : ''}
        </Typography>
        <Box data-bar-trail sx={{ display: 'flex', alignItems: 'center' }}>
          {actions}
        </Box>
      </Box>
      <Box
        data-testid="page-header"
        data-height={headerHeight}
        sx={{
          height: headerHeight,
          bgcolor: 'appBar.background',
          color: 'appBar.title',
          ...headerBackground(),
          overflow: 'hidden',
        }}
      >
        {!collapsed && (
          <Box
            sx={{
              height: '100%',
              pt: `${headerContentTop}px`,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {headerContent}
          </Box>
        )}
      </Box>
      {props.children}
    </Box>
  );
}

/** A reading page's title in its header: centred, shrunk to fit two lines and the given height. */
export function HeaderTitle({
  title,
  height,
  marginTop = 0,
}: {
  title: string;
  height: number;
  marginTop?: number;
}) {
  return (
    <Box
      data-testid="header-title"
      sx={{
        mt: `${marginTop}px`,
        height: `${height}px`,
        display: 'flex',
        alignItems: 'center',
        // Clear of the bar's buttons on both sides, so that the title stays centred.
        px: `max(16px, var(${barInsetVariable}, 0px))`,
      }}
    >
      <FitText
        text={title}
        maxLines={2}
        maxHeight={height}
        maxFontSize={25}
        minFontSize={5}
        align="center"
        component="h2"
        sx={{ width: '100%' }}
      />
    </Box>
  );
}

/** Whether the header has collapsed at a scroll offset: past the header less the bar, 10 early. */
export function isCollapsed(offset: number | undefined, headerHeight: number): boolean {
  return offset !== undefined && offset + 10 > headerHeight - barHeight;
}
