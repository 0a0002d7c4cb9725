// Location in a browser. The position comes from the browser; the address (and the GCJ-02 position)
// from a geocoder that the host supplies. Without one every request fails, and screens that need a
// place ask the user for it instead.

import type { LocationService, PlaceAnswer } from '../types';

export interface BrowserLocationOptions {
  geolocation?: Geolocation;
  geocode?: (position: { latitude: number; longitude: number }) => Promise<PlaceAnswer | undefined>;
  /** ms */
  timeout?: number;
}

export function createBrowserLocation(opts: BrowserLocationOptions = {}): LocationService {
  return {
    async getLocation() {
      const geo = opts.geolocation ?? (typeof navigator !== 'undefined' ? navigator.geolocation : undefined);
      const geocode = opts.geocode;
      if (!geo || !geocode) return { ok: false, errMsg: 'getLocation:fail no location service' };
      try {
        const pos = await new Promise<GeolocationPosition>((resolve, reject) =>
          geo.getCurrentPosition(resolve, reject, { timeout: opts.timeout ?? 10000 }),
        );
        const place = await geocode({ latitude: pos.coords.latitude, longitude: pos.coords.longitude });
        return place ? { ok: true, place } : { ok: false, errMsg: 'getLocation:fail no address' };
      } catch (err) {
        const msg = err && typeof err === 'object' && 'message' in err ? String(err.message) : String(err);
        return { ok: false, errMsg: 'getLocation:fail ' + msg };
      }
    },
  };
}
