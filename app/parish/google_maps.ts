// The Google Maps JavaScript API, loaded once with the configured key when the map screen first
// opens. A failed load (no network, a refused key) is forgotten, so a later opening tries again.

/** The small part of the API that the map screen uses. */
export interface MapsApi {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => MapsMap;
  Marker: new (options: Record<string, unknown>) => MapsMarker;
  Point: new (x: number, y: number) => unknown;
  Size: new (width: number, height: number) => unknown;
  ControlPosition: Record<string, number>;
}

export interface MapsMarker {
  setMap(map: MapsMap | null): void;
  setPosition(position: { lat: number; lng: number }): void;
  set(key: string, value: unknown): void;
}

export interface MapsMap {
  controls: Record<number, { push(element: HTMLElement): void }>;
  panTo(position: { lat: number; lng: number }): void;
}

export const mapsScriptUrl = 'https://maps.googleapis.com/maps/api/js';
const callbackName = '__parishMapsLoaded';
/** How long the script may take before the map counts as unavailable. */
const loadTimeoutMs = 15_000;

type MapsWindow = Window & {
  google?: { maps?: MapsApi };
  [callbackName]?: () => void;
  gm_authFailure?: () => void;
};

let loading: Promise<MapsApi> | null = null;
const authFailureListeners = new Set<() => void>();

/** Called when Google refuses the key after the script has loaded. */
export function onMapsAuthFailure(listener: () => void): () => void {
  authFailureListeners.add(listener);
  return () => authFailureListeners.delete(listener);
}

function inject(key: string): Promise<MapsApi> {
  const win = window as MapsWindow;
  if (win.google?.maps) return Promise.resolve(win.google.maps);
  return new Promise<MapsApi>((resolve, reject) => {
    const script = document.createElement('script');
    const timer = setTimeout(() => fail(new Error('the map script took too long')), loadTimeoutMs);
    function fail(error: Error) {
      clearTimeout(timer);
      script.remove();
      reject(error);
    }
    win[callbackName] = () => {
      clearTimeout(timer);
      if (win.google?.maps) resolve(win.google.maps);
      else fail(new Error('the map script loaded without the maps API'));
    };
    win.gm_authFailure = () => authFailureListeners.forEach((listener) => listener());
    script.src = `${mapsScriptUrl}?key=${encodeURIComponent(key)}&callback=${callbackName}&v=weekly`;
    script.async = true;
    script.onerror = () => fail(new Error('the map script could not be loaded'));
    document.head.appendChild(script);
  });
}

export function loadGoogleMaps(key: string): Promise<MapsApi> {
  loading ??= inject(key).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
