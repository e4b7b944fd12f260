// A picture used as an icon shape, drawn in the current text colour (not its own colours).
import Box from '@mui/material/Box';

import { assetUrl } from '../files/asset_bundle';

export function MaskIcon({ src, size = 24 }: { src: string; size?: number }) {
  const mask = `url("${assetUrl(src)}") center / contain no-repeat`;
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: 'inline-block',
        width: size,
        height: size,
        bgcolor: 'currentColor',
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
