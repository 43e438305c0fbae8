/*
 * Answers reverse-geocoding requests from a short fixed list, without asking an outside service.
 * The handler checks the two query values, keeps the places close enough on both axes, and returns
 * them without their coordinates.
 */
import { Hono } from 'hono';

interface Place {
  lat: number;
  lng: number;
  sub_locality: string;
  locality: string;
  administrative_area: string;
  country: string;
}

/** A few fixture points; a position within about 20 km of one answers its place. */
const PLACES: readonly Place[] = [
  {
    lat: 24.7136,
    lng: 46.6753,
    sub_locality: 'العليا',
    locality: 'الرياض',
    administrative_area: 'الرياض',
    country: 'السعودية',
  },
  {
    lat: 21.5433,
    lng: 39.1728,
    sub_locality: 'البلد',
    locality: 'جدة',
    administrative_area: 'مكة المكرمة',
    country: 'السعودية',
  },
  {
    lat: 25.2048,
    lng: 55.2708,
    sub_locality: 'ديرة',
    locality: 'دبي',
    administrative_area: 'دبي',
    country: 'الإمارات',
  },
  {
    lat: 30.0444,
    lng: 31.2357,
    sub_locality: 'الزمالك',
    locality: 'القاهرة',
    administrative_area: 'القاهرة',
    country: 'مصر',
  },
];

/**
 * Applied to latitude and longitude separately, so the matching area is a box, not a circle. It
 * narrows in kilometres away from the equator.
 */
const NEAR_DEGREES = 0.2;

/** Reverse geocoding: GET /reverse?lat=&lng= gives the places near the point, else []. */
export function createGeocodeApp() {
  const app = new Hono();
  app.get('/reverse', (c) => {
    const latText = c.req.query('lat') ?? '';
    const lngText = c.req.query('lng') ?? '';
    const lat = Number(latText);
    const lng = Number(lngText);
    // The blank checks are needed because Number('') is 0, which would pass as a real coordinate.
    if (
      latText.trim() === '' ||
      lngText.trim() === '' ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lng)
    ) {
      return c.json({ error: 'lat and lng must be numbers' }, 400);
    }
    // For 24.72, 46.68 the first point differs by 0.0064 and 0.0047, so it matches; 0, 0 matches
    // none and gives an empty list with status 200.
    const near = PLACES.filter(
      (p) => Math.abs(p.lat - lat) <= NEAR_DEGREES && Math.abs(p.lng - lng) <= NEAR_DEGREES,
    ).map(({ lat: _lat, lng: _lng, ...place }) => place);
    return c.json(near, 200, { 'cache-control': 'no-store' });
  });
  return app;
}
