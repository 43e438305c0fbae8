/*
 * Checks the pure functions behind a location message: reading its JSON text, formatting numbers,
 * building the map picture address and trying map addresses one after another. No component is
 * drawn. The address tests pass in their own opener and site list, so what gets opened can be
 * compared as plain strings.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLinkOpener, type LinkOpener } from '@/platform/link-opener';
import {
  locationCoords,
  locationLabelOf,
  openInMap,
  shortestDecimal,
  staticMapPreviewUrl,
} from './location-bubble-rules';

const sites = {
  googleMapsUrl: 'https://maps.g.test',
  appleMapsUrl: 'https://maps.a.test',
  openStreetMapUrl: 'https://osm.test',
};

describe('location message', () => {
  it.each([
    ['{"pending":true}', { lat: 0, lng: 0, accuracy: -1 }, null],
    [
      '{"lat":24.7,"lng":46.6,"accuracy":12.6,"label":" Olaya "}',
      { lat: 24.7, lng: 46.6, accuracy: 12.6 },
      'Olaya',
    ],
    ['{"lat":24.7,"lng":46.6}', { lat: 24.7, lng: 46.6, accuracy: 0 }, null],
    ['{"lat":"24.7","lng":46.6,"label":"x"}', null, 'x'],
    ['{"lat":1,"lng":2,"label":7}', { lat: 1, lng: 2, accuracy: 0 }, null],
    ['[1,2]', null, null],
    ['not json', null, null],
  ])('%s reads as %j with the label %j', (content, coords, label) => {
    // Both readers parse the same text on their own, so a row may expect null from one and a value
    // from the other.
    expect(locationCoords(content)).toEqual(coords);
    expect(locationLabelOf(content)).toBe(label);
  });

  it('asks the map picture at 6 decimals', () => {
    expect(staticMapPreviewUrl('/media/static-map', 24.7136, 46.6753)).toBe(
      '/media/static-map/staticmap.php?center=24.713600,46.675300&zoom=15&size=640x320&markers=24.713600,46.675300,red-pushpin',
    );
  });

  // 25 is an integer and goes through toFixed(1), giving "25.0"; the fractions go through String
  // and keep just the digits they have.
  it.each([
    [25, '25.0'],
    [24.7136, '24.7136'],
    [-0.5, '-0.5'],
  ])('writes %d as %s', (n, text) => {
    expect(shortestDecimal(n)).toBe(text);
  });

  it('offers the device map, then the web maps in order, until one opens', async () => {
    const opener = new MemoryLinkOpener();
    expect(await openInMap(25, 46.5, opener, sites)).toBe(true);
    // The browser opener takes only web addresses, so "geo:" fails and the first web map opens.
    expect(opener.opened).toEqual(['https://maps.g.test/maps/search/?api=1&query=25.0,46.5']);
  });

  it('reports failure when none opens, having tried all four', async () => {
    const tried: string[] = [];
    const opener: LinkOpener = {
      open: async (address) => {
        tried.push(address);
        // One address rejects while the others resolve to false. Both must count as "not opened":
        // without the catch in openInMap the rejection would end the loop before the last address.
        if (address.startsWith('https://maps.a')) throw new Error('blocked');
        return false;
      },
    };
    expect(await openInMap(1.5, 2, opener, sites)).toBe(false);
    expect(tried).toEqual([
      'geo:1.5,2.0?q=1.5,2.0',
      'https://maps.g.test/maps/search/?api=1&query=1.5,2.0',
      'https://maps.a.test/?q=1.5,2.0',
      'https://osm.test/?mlat=1.5&mlon=2.0#map=16/1.5/2.0',
    ]);
  });
});
