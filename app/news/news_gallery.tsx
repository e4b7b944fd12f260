// The pictures of a news item as a grid of square cells, as many columns as the screen has
// hundreds of pixels. A tap opens the pictures in the save dialog at the tapped one.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';

import { SaveImageListDialog } from '@/app/cards/save_image_list';
import { show } from '@/corvane/navigation/navigation';
import { Spinner } from '@/corvane/frames/spinner';

/** Columns of the grid on a screen `width` logical pixels wide. */
export function galleryColumns(width: number): number {
  return Math.max(1, Math.floor(width / 100));
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** A picture filling its square from the top, with a progress indicator until (and unless) it loads. */
function GalleryCell({ url, onTap }: { url: string; onTap: () => void }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <ButtonBase
      data-testid="gallery-cell"
      onClick={onTap}
      sx={{ position: 'relative', aspectRatio: '1', overflow: 'hidden', display: 'block' }}
    >
      {!loaded && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <Spinner size={28} />
        </Box>
      )}
      <Box
        component="img"
        src={url}
        alt=""
        aria-hidden
        loading="lazy"
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'top center',
          opacity: loaded ? 1 : 0,
        }}
      />
    </ButtonBase>
  );
}

export function NewsGallery({ urls }: { urls: readonly string[] }) {
  const columns = galleryColumns(useScreenWidth());
  return (
    <Box
      data-testid="news-gallery"
      data-columns={columns}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 0.5, py: 1 }}
    >
      {urls.map((url, index) => (
        <GalleryCell
          key={index}
          url={url}
          onTap={() =>
            void show(<SaveImageListDialog urls={urls} index={index} />, { name: 'SaveImageListDialog' })
          }
        />
      ))}
    </Box>
  );
}
