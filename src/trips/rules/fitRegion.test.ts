import { fitRegion } from './fitRegion';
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
