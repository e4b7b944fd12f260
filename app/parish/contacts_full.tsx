// The map of the church's surroundings with the church marked. The marker picture is prepared
// first (the screen stays empty until then); the map comes from the Google Maps JavaScript API,
// loaded only now. Without a key or a network the screen says so and offers the map application.
import MyLocationIcon from '@mui/icons-material/MyLocation';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';

import { parishConfig } from '@/config/parish_config';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { debugLog } from '@/corvane/base/log';

import {
  loadGoogleMaps,
  type MapsApi,
  type MapsMap,
  type MapsMarker,
  onMapsAuthFailure,
} from './google_maps';
import { MapFallback, type Position } from './map_fallback';
import { type MarkerIcon, prepareMarkerIcon } from './map_marker';
import { TitledScreen } from '@/corvane/frames/titled_screen';

export const markerId = 'sourcePin';

/**
 * The screen starts in 'preparing' and goes to 'map' or 'fallback'; a map that fails later still
 * turns into 'fallback', and only a new opening of the screen leaves that stage. A null icon means
 * the marker picture could not be prepared, and the map then opens without a marker.
 */
type Stage =
  | { name: 'preparing' }
  | { name: 'map'; icon: MarkerIcon | null }
  | { name: 'fallback'; reason: 'map_no_key' | 'map_unavailable' };

/** Camera, controls and gestures of the map as it opens. */
export function mapOptions({ latitude, longitude }: Position): Record<string, unknown> {
  // Position spells out latitude and longitude while the Maps API expects lat and lng, hence the
  // renaming. Greedy gesture handling lets a single finger pan the map.
  return {
    center: { lat: latitude, lng: longitude },
    zoom: 15,
    heading: 0,
    tilt: 0,
    mapTypeId: 'roadmap',
    zoomControl: true,
    rotateControl: true,
    mapTypeControl: false,
    streetViewControl: false,
    fullscreenControl: false,
    gestureHandling: 'greedy',
    clickableIcons: true,
    keyboardShortcuts: true,
  };
}

function addMarker(
  api: MapsApi,
  map: MapsMap,
  { latitude, longitude }: Position,
  icon: MarkerIcon,
): MapsMarker {
  // The anchor is the picture's point that sits on the position. For a 40 by 60 picture it is (20,
  // 60), the middle of the bottom edge, so the foot of the marker stays on the church at every
  // zoom level.
  const marker = new api.Marker({
    map,
    position: { lat: latitude, lng: longitude },
    icon: {
      url: icon.url,
      anchor: new api.Point(icon.width / 2, icon.height),
      scaledSize: new api.Size(icon.width, icon.height),
    },
    opacity: 1,
    draggable: false,
    clickable: false,
  });
  marker.set('id', markerId);
  return marker;
}

/**
 * The effect runs once, so it keeps the onReady of the first render and ignores later ones. A
 * callback passed here must not depend on values that change between renders.
 */
function useMarkerIcon(onReady: (icon: MarkerIcon | null) => void) {
  useEffect(() => {
    let current = true;
    let url: string | undefined;
    prepareMarkerIcon().then(
      (icon) => {
        url = icon.url;
        if (current) onReady(icon);
      },
      (error: unknown) => {
        // A failed picture does not stop the screen: null is reported, and the caller still
        // chooses between the map and the fallback.
        debugLog(`Marker picture failed: ${error instanceof Error ? error.message : String(error)}`);
        if (current) onReady(null);
      },
    );
    // The marker draws from this object URL, so it is released when the screen goes and not as
    // soon as the icon has been handed over.
    return () => {
      current = false;
      if (url) URL.revokeObjectURL(url);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- prepared once per screen
  }, []);
}

/** The user's own position as a dot on the map, shown and centred on request. */
function useMyLocation(map: { api: MapsApi; map: MapsMap } | null) {
  // Held in a ref because the dot lives in the Maps API and not in React's output; changing it
  // needs no redraw.
  const dot = useRef<MapsMarker | null>(null);
  // The ref is read inside the cleanup, at unmount: when the effect runs, no dot exists yet.
  useEffect(() => () => dot.current?.setMap(null), []);
  return () => {
    if (!map || !navigator.geolocation) return;
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => {
        const position = { lat: coords.latitude, lng: coords.longitude };
        // The first answer creates the dot and later ones move the same object, so repeated taps
        // do not leave a trail of dots.
        dot.current ??= new map.api.Marker({ map: map.map, clickable: false, zIndex: 1 });
        dot.current.setPosition(position);
        map.map.panTo(position);
      },
      (error) => debugLog(`Own position unavailable: ${error.message}`),
    );
  };
}

function ChurchMap({
  icon,
  position,
  onFailed,
}: {
  icon: MarkerIcon | null;
  position: Position;
  onFailed: () => void;
}) {
  const { t } = useTranslation();
  const element = useRef<HTMLDivElement>(null);
  // Stays null until the map object exists. The location button appears only after that, as
  // locating needs both the API and the map.
  const [shown, setShown] = useState<{ api: MapsApi; map: MapsMap } | null>(null);
  const locate = useMyLocation(shown);
  // Any dependency with a new identity tears this down and builds another map in the same element,
  // so the parent has to keep icon, position and onFailed stable between renders.
  useEffect(() => {
    let current = true;
    let marker: MapsMarker | undefined;
    // Registered before the load starts, because Google can refuse the key after the script has
    // loaded and the promise has resolved. The rejection handler below would not see such a
    // refusal.
    const stopAuth = onMapsAuthFailure(() => current && onFailed());
    loadGoogleMaps(parishConfig.mapsApiKey).then(
      (api) => {
        // The load is shared and cannot be cancelled, so it may finish after the screen has
        // closed; no map is built then.
        if (!current || !element.current) return;
        const map = new api.Map(element.current, mapOptions(position));
        if (icon) marker = addMarker(api, map, position, icon);
        setShown({ api, map });
      },
      (error: unknown) => {
        debugLog(`Map failed: ${error instanceof Error ? error.message : String(error)}`);
        if (current) onFailed();
      },
    );
    return () => {
      current = false;
      stopAuth();
      marker?.setMap(null);
    };
  }, [icon, position, onFailed]);
  return (
    <Box sx={{ flex: 1, position: 'relative' }}>
      <Box
        ref={element}
        data-testid="church-map"
        data-ready={shown !== null}
        sx={{ position: 'absolute', inset: 0 }}
      />
      {shown && (
        <IconButton
          aria-label={t('my_location')}
          onClick={locate}
          sx={{ position: 'absolute', right: 10, top: 10, bgcolor: 'background.paper', boxShadow: 2 }}
        >
          <MyLocationIcon />
        </IconButton>
      )}
    </Box>
  );
}

export function ContactsFullView() {
  const { t } = useTranslation();
  const [stage, setStage] = useState<Stage>({ name: 'preparing' });
  // Kept in state so that the map's effect sees one and the same object on every render.
  const [position] = useState<Position>(() => parishConfig.church);
  // The key is checked only after the picture has been prepared or has failed, so the screen stays
  // empty until then even when there is no key.
  useMarkerIcon((icon) =>
    setStage(parishConfig.mapsApiKey ? { name: 'map', icon } : { name: 'fallback', reason: 'map_no_key' }),
  );
  // The outer arrow is the state's initializer and the inner one is the stored value. With a
  // single arrow React would call it during the first render and store its result.
  const [onFailed] = useState(() => () => setStage({ name: 'fallback', reason: 'map_unavailable' }));
  return (
    <TitledScreen title={t('contacts')} data-testid="contacts-screen">
      {stage.name === 'map' && <ChurchMap icon={stage.icon} position={position} onFailed={onFailed} />}
      {stage.name === 'fallback' && <MapFallback reason={stage.reason} position={position} />}
    </TitledScreen>
  );
}
