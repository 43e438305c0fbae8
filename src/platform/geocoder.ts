/*
 * Turns a latitude and longitude into place names by querying a reverse-geocoding HTTP service and
 * mapping its snake_case rows to Placemark objects.
 */
import { isJsonObject, textOf } from '@/core/json';

export interface Placemark {
  subLocality: string | null;
  locality: string | null;
  administrativeArea: string | null;
  country: string | null;
}

export interface Geocoder {
  placemarks(latitude: number, longitude: number): Promise<Placemark[]>;
}

/** A browser has no geocoder of its own, so it asks the reverse-geocoding address. */
export function httpGeocoder(baseUrl: string, fetcher: typeof fetch = fetch): Geocoder {
  return {
    async placemarks(latitude, longitude) {
      const query = new URLSearchParams({ lat: String(latitude), lng: String(longitude) });
      const answer = await fetcher(`${baseUrl}/reverse?${query.toString()}`);
      // fetch resolves even for error statuses such as 500, so they are turned into a rejection
      // here.
      if (!answer.ok) throw new Error(`reverse geocoding answered ${answer.status}`);
      const rows: unknown = await answer.json();
      if (!Array.isArray(rows)) throw new TypeError('the places are not a list');
      // Rows that fail isJsonObject are dropped; an empty list yields an empty result, not an
      // error.
      return rows.filter(isJsonObject).map((r) => ({
        subLocality: textOf(r.sub_locality),
        locality: textOf(r.locality),
        administrativeArea: textOf(r.administrative_area),
        country: textOf(r.country),
      }));
    },
  };
}
