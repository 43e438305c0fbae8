/*
 * Checks the drawn map and the reverse geocoder through the whole app, so their mounted paths are
 * tested along with the handlers. Both get readable and unreadable coordinates.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import '../test-warm-up';

const { app } = createStandInApp();

describe('stand-in static map and reverse geocoding', () => {
  it('draws a map picture for the centre, zoom, size and markers the client asks', async () => {
    const res = await app.request(
      '/media/static-map/staticmap.php?center=24.713600,46.675300&zoom=15&size=640x320&markers=24.713600,46.675300,red-pushpin',
    );
    const svg = await res.text();
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // The marker repeats the centre, so its offset is zero on both axes and the pin lands at 640 /
    // 2 and 320 / 2.
    expect(svg).toContain('width="640" height="320"');
    // The one marker sits at the middle of the picture.
    expect(svg).toContain('translate(320.0 160.0)');
  });

  // In order: a centre that is no number, one without a longitude, a latitude beyond 90, and a bad
  // marker under a good centre.
  it.each([
    'center=abc,46&markers=24,46',
    'center=24.7&markers=24,46',
    'center=91,46&markers=24,46',
    'center=24,46&markers=x,46,red-pushpin',
  ])('answers 400 for unreadable coordinates: %s', async (query) => {
    expect((await app.request(`/media/static-map/staticmap.php?${query}`)).status).toBe(400);
  });

  // The last point is a valid position with no place near it, so it gives an empty list, not an
  // error.
  it.each([
    ['24.72', '46.68', [['العليا', 'الرياض', 'الرياض', 'السعودية']]],
    ['30.05', '31.23', [['الزمالك', 'القاهرة', 'القاهرة', 'مصر']]],
    ['0', '0', []],
  ])('places near %s, %s', async (lat, lng, places) => {
    const res = await app.request(`/geocode/reverse?lat=${lat}&lng=${lng}`);
    const rows = (await res.json()) as Record<string, string>[];
    expect(rows.map((r) => [r.sub_locality, r.locality, r.administrative_area, r.country])).toEqual(
      places,
    );
  });

  it('refuses a point that is not numbers', async () => {
    expect((await app.request('/geocode/reverse?lat=north&lng=1')).status).toBe(400);
  });
});
