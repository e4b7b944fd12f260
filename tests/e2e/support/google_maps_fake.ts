// A stand-in for the Google Maps JavaScript API, answered in place of its script (page.route): it
// draws nothing, records every map and marker made with their options in `window.__mapsFake`, and
// calls the callback that the script address names, as the real script does.
import type { Route } from 'playwright-core';

export interface FakeMapsRecord {
  maps: Record<string, unknown>[];
  markers: Record<string, unknown>[];
  key: string | null;
}

function fakeScript(callback: string, key: string | null): string {
  return `
(() => {
  const record = { maps: [], markers: [], key: ${JSON.stringify(key)} };
  window.__mapsFake = record;
  class LatLngPoint { constructor(x, y) { this.x = x; this.y = y; } }
  class Size { constructor(width, height) { this.width = width; this.height = height; } }
  class Map {
    constructor(element, options) {
      record.maps.push(options);
      element.dataset.fakeMap = 'true';
      this.controls = {};
    }
    panTo(position) { record.maps.at(-1).pannedTo = position; }
  }
  class Marker {
    constructor(options) {
      this.options = { ...options, map: options.map ? 'the map' : null };
      record.markers.push(this.options);
    }
    set(key, value) { this.options[key] = value; }
    setMap(map) { this.options.map = map ? 'the map' : null; }
    setPosition(position) { this.options.position = position; }
  }
  window.google = { maps: { Map, Marker, Point: LatLngPoint, Size, ControlPosition: { RIGHT_BOTTOM: 9 } } };
  window[${JSON.stringify(callback)}]();
})();`;
}

/** Answers the maps script request with the fake. */
export async function fulfilWithFakeMaps(route: Route): Promise<void> {
  const url = new URL(route.request().url());
  const callback = url.searchParams.get('callback') ?? 'initMap';
  await route.fulfill({
    contentType: 'text/javascript',
    body: fakeScript(callback, url.searchParams.get('key')),
  });
}
