import { fitRegion, fitsInside, openingRegion, type MapFrame } from './fitRegion';
import { TRIP_MAP_REGION } from './markers';

const contains = (
  region: ReturnType<typeof fitRegion>,
  { latitude, longitude }: { latitude: number; longitude: number },
) =>
  Math.abs(latitude - region.latitude) <= region.latitudeDelta / 2 &&
  Math.abs(longitude - region.longitude) <= region.longitudeDelta / 2;

describe('fitRegion', () => {
  it('keeps the fallback when there is nothing to show', () => {
    expect(fitRegion([], TRIP_MAP_REGION)).toBe(TRIP_MAP_REGION);
  });

  it('centres one marker in a close view rather than a point', () => {
    expect(fitRegion([{ latitude: -20.01, longitude: 57.58 }], TRIP_MAP_REGION)).toEqual({
      latitude: -20.01,
      longitude: 57.58,
      latitudeDelta: 0.02,
      longitudeDelta: 0.02,
    });
  });

  it.each([
    [
      'spread over the island',
      [
        { latitude: -20.0064, longitude: 57.5804 },
        { latitude: -20.4302, longitude: 57.6836 },
        { latitude: -20.16, longitude: 57.5 },
      ],
    ],
    [
      'with a stop far off the first view',
      [
        { latitude: -20.16, longitude: 57.5 },
        { latitude: -19.68, longitude: 63.42 },
      ],
    ],
    [
      'all on one spot',
      [
        { latitude: -20.1, longitude: 57.5 },
        { latitude: -20.1, longitude: 57.5 },
      ],
    ],
  ])('holds every marker %s, with room around them', (_case, positions) => {
    const region = fitRegion(positions, TRIP_MAP_REGION);
    for (const position of positions) expect(contains(region, position)).toBe(true);
    const latitudes = positions.map((p) => p.latitude);
    expect(region.latitudeDelta).toBeGreaterThan(Math.max(...latitudes) - Math.min(...latitudes));
    expect(region.latitudeDelta).toBeGreaterThanOrEqual(0.02);
    expect(region.longitudeDelta).toBeGreaterThanOrEqual(0.02);
  });
});

/**
 * Where a map shows a position, in pixels of its frame: the whole region in view, centred,
 * east–west shortened by the latitude's cosine (as both the phone's and the browser's map do
 * this near the equator).
 */
function drawnAt(
  region: ReturnType<typeof fitRegion>,
  frame: MapFrame,
  p: { latitude: number; longitude: number },
) {
  const shrink = Math.cos((region.latitude * Math.PI) / 180);
  const scale = Math.min(
    frame.width / (region.longitudeDelta * shrink),
    frame.height / region.latitudeDelta,
  );
  return {
    x: frame.width / 2 + (p.longitude - region.longitude) * shrink * scale,
    y: frame.height / 2 - (p.latitude - region.latitude) * scale,
  };
}

const AIRPORT = { latitude: -20.4302, longitude: 57.6836 };
const BELLE_MARE = { latitude: -20.19, longitude: 57.77 };
const GRAND_BAIE = { latitude: -20.0064, longitude: 57.5804 };
const PORT_LOUIS = { latitude: -20.1609, longitude: 57.4989 };
const MOKA = { latitude: -20.232, longitude: 57.575 };
const RODRIGUES = { latitude: -19.6833, longitude: 63.4167 };

describe('fitRegion in a frame with padding', () => {
  const padding = { top: 56, right: 16, bottom: 64, left: 16 };
  it.each([
    ['the airport and Belle Mare on a phone', [AIRPORT, BELLE_MARE], 358, 300],
    ['three stops on a small phone', [GRAND_BAIE, AIRPORT, PORT_LOUIS], 328, 300],
    ['a stop far off the island', [PORT_LOUIS, RODRIGUES], 358, 300],
    ['one stop', [MOKA], 328, 300],
    ['a wide short frame', [GRAND_BAIE, AIRPORT], 600, 200],
  ])('draws every stop of %s inside the padding', (_case, positions, width, height) => {
    const frame = { width, height, padding };
    const region = fitRegion(positions, TRIP_MAP_REGION, frame);
    for (const position of positions) {
      const { x, y } = drawnAt(region, frame, position);
      expect(x).toBeGreaterThanOrEqual(padding.left - 0.5);
      expect(x).toBeLessThanOrEqual(width - padding.right + 0.5);
      expect(y).toBeGreaterThanOrEqual(padding.top - 0.5);
      expect(y).toBeLessThanOrEqual(height - padding.bottom + 0.5);
    }
  });

  it('without padding, or with a frame too small for it, fits as without a frame', () => {
    const bare = fitRegion([AIRPORT, BELLE_MARE], TRIP_MAP_REGION);
    const none = { top: 0, right: 0, bottom: 0, left: 0 };
    const unpadded = fitRegion([AIRPORT, BELLE_MARE], TRIP_MAP_REGION, {
      width: 300,
      height: 300,
      padding: none,
    });
    for (const field of ['latitude', 'longitude', 'latitudeDelta', 'longitudeDelta'] as const) {
      expect(unpadded[field]).toBeCloseTo(bare[field], 12);
    }
    expect(
      fitRegion([AIRPORT, BELLE_MARE], TRIP_MAP_REGION, {
        width: 100,
        height: 100,
        padding: { ...none, top: 60, bottom: 60 },
      }),
    ).toEqual(bare);
  });
});

describe('the region a trip map opens on', () => {
  const frame = { width: 358, height: 300, padding: { top: 56, right: 16, bottom: 64, left: 16 } };

  it('stays the fixed region when every stop fits in it, well clear of its edges', () => {
    expect(openingRegion([PORT_LOUIS, MOKA], TRIP_MAP_REGION, frame)).toEqual({
      region: TRIP_MAP_REGION,
      fitted: false,
    });
    expect(openingRegion([], TRIP_MAP_REGION, frame).fitted).toBe(false);
  });

  it.each([
    // South of -20.4: outside the fixed region.
    ['the airport', [AIRPORT, BELLE_MARE]],
    // Inside, but so near the top edge that its pin would be cut.
    ['Grand Baie by the top edge', [GRAND_BAIE, MOKA]],
    ['Rodrigues', [PORT_LOUIS, RODRIGUES]],
  ])('is fitted to every stop when %s does not fit', (_case, positions) => {
    const opened = openingRegion(positions, TRIP_MAP_REGION, frame);
    expect(opened.fitted).toBe(true);
    expect(opened.region).toEqual(fitRegion(positions, TRIP_MAP_REGION, frame));
  });

  it.each([
    [{ latitude: -20.2, longitude: 57.5 }, true],
    [{ latitude: -20.39, longitude: 57.5 }, false],
    [{ latitude: -20.36, longitude: 57.5 }, true],
    [{ latitude: -20.04, longitude: 57.5 }, false],
    [{ latitude: -20.2, longitude: 57.32 }, true],
    [{ latitude: -20.2, longitude: 57.69 }, false],
  ])('%o fits inside the fixed region: %s', (position, inside) => {
    expect(fitsInside(position, TRIP_MAP_REGION)).toBe(inside);
  });
});
