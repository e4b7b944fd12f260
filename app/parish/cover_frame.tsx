// The card of the cover picture at the top of the home page, as drawn: the live cover and its
// placeholder share it, so the picture stays in place between the two.
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { type HTMLAttributes, useState } from 'react';

import { assetUrl } from '@/corvane/files/asset_bundle';

import { coverPlaceholder } from './cover_placeholder';

export const placeholderUrl = () => assetUrl(coverPlaceholder);
const photoHeight = 250;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export interface CoverFrameProps {
  src: string;
  /** A picture that replaces the placeholder fades in. */
  fade?: boolean;
  onError?: () => void;
  /** The live card's handlers and state attributes. */
  cardProps?: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string>;
}

export function CoverFrame({ src, fade = false, onError, cardProps }: CoverFrameProps) {
  const [drawn, setDrawn] = useState<string>();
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
        <Box
          component="img"
          key={src}
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setDrawn(src)}
          onError={onError}
          sx={{
            display: 'block',
            maxWidth: '100%',
            maxHeight: photoHeight,
            // The slot keeps its full height while the picture loads: the cards below stay put.
            ...(drawn !== src && { height: photoHeight }),
            objectFit: 'contain',
            ...(fade && { animation: `${fadeIn} 10ms` }),
          }}
        />
      </Card>
    </Box>
  );
}
