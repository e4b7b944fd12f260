// Text that shrinks its font (down to a minimum) until it fits the given number of lines.
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { type ElementType, useLayoutEffect, useRef } from 'react';

export interface FitTextProps {
  text: string;
  maxLines: number;
  minFontSize: number;
  /** The size to start from; the variant's own size when omitted. */
  maxFontSize?: number;
  variant?: TypographyProps['variant'];
  component?: ElementType;
  sx?: TypographyProps['sx'];
  align?: TypographyProps['align'];
  /** The height the text must fit in, when its box is smaller than `maxLines` lines. */
  maxHeight?: number;
}

const lineHeight = 1.2;

/** The width of the text itself, unrounded (scrollWidth rounds a fraction of a pixel away). */
function textWidth(el: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(el);
  return typeof range.getBoundingClientRect === 'function' ? range.getBoundingClientRect().width : 0;
}

function overflows(el: HTMLElement, maxLines: number, size: number, maxHeight: number): boolean {
  const tooWide = el.scrollWidth > el.clientWidth || textWidth(el) > el.getBoundingClientRect().width;
  const tooHigh = el.scrollHeight > Math.min(Math.ceil(size * lineHeight * maxLines), maxHeight) + 1;
  return tooWide || tooHigh;
}

interface Fitting {
  el: HTMLElement;
  maxLines: number;
  minSize: number;
  /** The size to start from; the element's own size when undefined. */
  maxSize?: number;
  maxHeight: number;
  size: number;
}

const pending = new Set<Fitting>();

/**
 * Fits every text queued in this task at once, after the commit's own layout work and before the
 * frame is drawn: each round reads all sizes and then writes all changes, so a screen of fitted
 * texts costs one layout per round instead of one per text and step.
 */
function fitPending(): void {
  let jobs = [...pending];
  pending.clear();
  for (const job of jobs) job.el.style.fontSize = job.maxSize === undefined ? '' : `${job.maxSize}px`;
  for (const job of jobs) job.size = job.maxSize ?? (parseFloat(getComputedStyle(job.el).fontSize) || 20);
  for (const job of jobs) job.el.style.fontSize = `${job.size}px`;
  while (jobs.length > 0) {
    jobs = jobs.filter(
      (job) =>
        job.el.isConnected &&
        job.size > job.minSize &&
        overflows(job.el, job.maxLines, job.size, job.maxHeight),
    );
    for (const job of jobs) {
      job.size = Math.max(job.minSize, job.size - 1);
      job.el.style.fontSize = `${job.size}px`;
    }
  }
}

function queueFit(job: Fitting): void {
  if (pending.size === 0) queueMicrotask(fitPending);
  pending.add(job);
}

export function FitText(props: FitTextProps) {
  const { text, maxLines, minFontSize, maxFontSize, variant = 'h6', component, sx, align } = props;
  const maxHeight = props.maxHeight ?? Infinity;
  const ref = useRef<HTMLElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const job: Fitting = { el, maxLines, minSize: minFontSize, maxSize: maxFontSize, maxHeight, size: 0 };
    const refit = () => queueFit(job);
    refit();
    if (typeof ResizeObserver === 'undefined') return () => void pending.delete(job);
    // The width from the observer's first report on: reading it here would force a layout per text.
    let width: number | undefined;
    const observer = new ResizeObserver(([entry]) => {
      const now = entry.contentRect.width;
      if (width !== undefined && now !== width) refit();
      width = now;
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      pending.delete(job);
    };
  }, [text, maxLines, minFontSize, maxFontSize, maxHeight]);

  return (
    <Typography
      ref={ref}
      variant={variant}
      component={component ?? 'span'}
      align={align}
      sx={[
        {
          lineHeight,
          minWidth: 0,
          overflow: 'hidden',
          overflowWrap: 'normal',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          ...(maxLines === 1 && { whiteSpace: 'nowrap', display: 'block', textOverflow: 'ellipsis' }),
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {text}
    </Typography>
  );
}
