// The card of the cover picture at the top of the home page, as drawn: the live cover and its
// placeholder share it, so the picture stays in place between the two.
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import ChurchIcon from '@mui/icons-material/Church';
import Card from '@mui/material/Card';
import { type HTMLAttributes, useState } from 'react';

import { assetUrl } from '@/corvane/files/asset_bundle';

import { coverPlaceholder } from './cover_placeholder';

export const placeholderUrl = () => assetUrl(coverPlaceholder);
const photoHeight = 250;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** The cover picture at full size, offered beside the reduced copy to screens that can show more. */
export interface SharperPicture {
  url: string;
  /** Its width in pixels. */
  width: number;
}

export interface CoverFrameProps {
  src: string;
  sharper?: SharperPicture;
  /** A picture that replaces the placeholder fades in. */
  fade?: boolean;
  onError?: () => void;
  /** The live card's handlers and state attributes. */
  cardProps?: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string>;
}

/** The width the picture is drawn at: the screen less the card's margins, at most 400. */
const drawnWidth = '(min-width: 416px) 400px, calc(100vw - 16px)';

/** When even the placeholder cannot be loaded (offline, no cache), the card draws its own. */
function DrawnPlaceholder() {
  return (
    <Box
      data-testid="cover-drawn-placeholder"
      aria-hidden
      sx={{
        // The placeholder picture's own shape, 4 by 3, in its place.
        width: `min(calc(100vw - 16px), ${(photoHeight * 4) / 3}px)`,
        aspectRatio: '4 / 3',
        maxHeight: photoHeight,
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'appBar.background',
        color: 'appBar.title',
      }}
    >
      <ChurchIcon sx={{ fontSize: 120, opacity: 0.6 }} />
    </Box>
  );
}

export function CoverFrame({ src, sharper, fade = false, onError, cardProps }: CoverFrameProps) {
  const [drawn, setDrawn] = useState<{ src: string; width: number }>();
  const [placeholderFailed, setPlaceholderFailed] = useState(false);
  const isPlaceholder = src === placeholderUrl();
  // The reduced copy's own width is known once it is drawn; then both can be offered.
  const srcSet =
    sharper && drawn?.src === src && sharper.width > drawn.width
      ? `${src} ${drawn.width}w, ${sharper.url} ${sharper.width}w`
      : undefined;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', m: 1 }}>
      <Card
        elevation={3}
        {...cardProps}
        sx={{
          maxWidth: '100%',
          lineHeight: 0,
          cursor: 'pointer',
          userSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        {isPlaceholder && placeholderFailed ? (
          <DrawnPlaceholder />
        ) : (
          <Box
            component="img"
            key={src}
            src={src}
            srcSet={srcSet}
            sizes={srcSet && drawnWidth}
            alt=""
            draggable={false}
            onLoad={(event) =>
              drawn?.src !== src && setDrawn({ src, width: event.currentTarget.naturalWidth })
            }
            onError={() => (isPlaceholder ? setPlaceholderFailed(true) : onError?.())}
            sx={{
              display: 'block',
              maxWidth: '100%',
              maxHeight: photoHeight,
              // The slot keeps its full height while the picture loads: the cards below stay put.
              ...(drawn?.src !== src && { height: photoHeight }),
              objectFit: 'contain',
              ...(fade && { animation: `${fadeIn} 10ms` }),
            }}
          />
        )}
      </Card>
    </Box>
  );
}
