// What the map screen shows when it has no map: why, the church's address and position, and a
// link that opens the position in the phone's map application.
import MapIcon from '@mui/icons-material/Map';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

import { useTranslation } from '@/corvane/i18n/language_layer';
import { isNative } from '@/corvane/platform/native';
import { launchUrl } from '@/corvane/platform/url_launcher';

export interface Position {
  latitude: number;
  longitude: number;
}

/** A `geo:` address for the phone's map application; an https map address in a browser. */
export function mapAppUrl({ latitude, longitude }: Position, native = isNative()): string {
  const at = `${latitude},${longitude}`;
  return native ? `geo:${at}?q=${at}` : `https://www.google.com/maps/search/?api=1&query=${at}`;
}

export function MapFallback({
  reason,
  position,
}: {
  reason: 'map_no_key' | 'map_unavailable';
  position: Position;
}) {
  const { t } = useTranslation();
  const url = mapAppUrl(position);
  return (
    <Box
      data-testid="map-fallback"
      data-reason={reason}
      sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 3 }}
    >
      <Box sx={{ textAlign: 'center', maxWidth: 420 }}>
        <Typography variant="body1" color="text.secondary" sx={{ mb: 3 }}>
          {t(reason)}
        </Typography>
        <Typography variant="h6" component="p" data-testid="map-address">
          {t('church_address')}
        </Typography>
        <Typography variant="body1" data-testid="map-position" sx={{ mb: 2 }}>
          {t('church_position', [`${position.latitude}, ${position.longitude}`])}
        </Typography>
        <Button
          variant="outlined"
          color="inherit"
          startIcon={<MapIcon />}
          href={url}
          data-testid="map-open"
          onClick={(event) => {
            event.preventDefault();
            launchUrl(url);
          }}
        >
          {t('open_in_maps')}
        </Button>
      </Box>
    </Box>
  );
}
