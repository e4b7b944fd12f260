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

function fit(el: HTMLElement, maxLines: number, minSize: number, maxSize: number, maxHeight: number): void {
  let size = maxSize;
  el.style.fontSize = `${size}px`;
  while (size > minSize && overflows(el, maxLines, size, maxHeight)) {
    size = Math.max(minSize, size - 1);
    el.style.fontSize = `${size}px`;
  }
}

export function FitText(props: FitTextProps) {
  const { text, maxLines, minFontSize, maxFontSize, variant = 'h6', component, sx, align } = props;
  const maxHeight = props.maxHeight ?? Infinity;
  const ref = useRef<HTMLElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = '';
    const start = maxFontSize ?? (parseFloat(getComputedStyle(el).fontSize) || 20);
    const refit = () => fit(el, maxLines, minFontSize, start, maxHeight);
    refit();
    if (typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth !== width) {
        width = el.clientWidth;
        refit();
      }
    });
    observer.observe(el);
    return () => observer.disconnect();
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
