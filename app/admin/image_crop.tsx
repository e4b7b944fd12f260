// The cropper: the picture under a crop frame that the administrator moves, zooms and reshapes
// (any width to height, from 1:4 to 4:1). "Crop" yields the framed part as a JPEG at quality 90.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';

import { DecoratedPage } from '@/corvane/frames/decorated_page';
import { useRoute } from '@/corvane/navigation/navigation';

/**
 * A fraction from 0 to 1, as canvas.toBlob expects it.
 */
export const jpegQuality = 0.9;

/** The part of the picture at `src` inside `area` (natural pixels), as a JPEG. */
export async function cropToJpeg(src: string, area: Area): Promise<Blob> {
  const picture = new Image();
  picture.src = src;
  // Waits until the picture can be drawn. Drawing earlier would leave the canvas blank, and a
  // picture that cannot be decoded rejects here.
  await picture.decode();
  const canvas = document.createElement('canvas');
  // The canvas takes the size of the framed part in the picture's own pixels, so nothing is scaled
  // down: a width of 640.4 gives 640. The minimum of 1 matters for tiny frames, since 0.3 would
  // round to 0 and an empty canvas cannot be encoded.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas to crop with');
  context.drawImage(picture, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // toBlob reports failure by passing null, which becomes a rejection here. JPEG has no
  // transparency, so transparent parts of a picture come out black.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the crop was not encoded'))),
      'image/jpeg',
      jpegQuality,
    ),
  );
}

/** Width to height as a slider value: 0 is 1:1, −2 is 1:4, 2 is 4:1. */
const aspectOf = (value: number) => 2 ** value;

export function ImageCropView({ src }: { src: string }) {
  const route = useRoute();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the picture has loaded or the slider was moved. Loading sets it to the picture's
  // own shape, 1600 by 800 giving log2(2) = 1 and thus an aspect of 2, but a value already chosen
  // by the slider is kept.
  const [shape, setShape] = useState<number | null>(null);
  // Undefined until the cropper first reports a frame; the Crop button stays disabled until then.
  const [area, setArea] = useState<Area>();
  const [busy, setBusy] = useState(false);

  const finish = async () => {
    if (!area) return;
    // Never reset, because both outcomes below close the screen.
    setBusy(true);
    try {
      route.close(await cropToJpeg(src, area));
    } catch {
      // A failed crop ends like a cancelled one, so the caller keeps the picture it had.
      route.close(undefined);
    }
  };

  const footer = (
    <Box sx={{ px: 3, py: 1 }}>
      <Typography variant="caption">Zoom</Typography>
      <Slider value={zoom} min={1} max={4} step={0.05} onChange={(_, v) => setZoom(v as number)} />
      <Typography variant="caption">Shape</Typography>
      <Slider
        data-testid="crop-shape"
        value={shape ?? 0}
        min={-2}
        max={2}
        step={0.01}
        onChange={(_, v) => setShape(v as number)}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Button color="inherit" onClick={() => route.close(undefined)}>
          Cancel
        </Button>
        <Button color="inherit" variant="outlined" disabled={!area || busy} onClick={() => void finish()}>
          Crop
        </Button>
      </Box>
    </Box>
  );

  // The cropper reports the frame twice, in percent and in pixels. Only the pixels are stored,
  // since cropToJpeg reads from the picture at its natural size.
  return (
    <DecoratedPage title="Crop" scrolls={false} footer={footer} data-testid="image-crop">
      <Box sx={{ position: 'relative', flex: 1, minHeight: 200 }}>
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={shape === null ? undefined : aspectOf(shape)}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={({ naturalWidth, naturalHeight }) =>
            setShape((current) => current ?? Math.log2(naturalWidth / naturalHeight))
          }
        />
      </Box>
    </DecoratedPage>
  );
}
