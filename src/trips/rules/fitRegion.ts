import type { MapRegion } from '../../platform/map.types';

/** The smallest span shown, about two kilometres: a closer view tells the driver nothing more. */
const MIN_SPAN = 0.02;
/** Room around the outermost markers, so their pins (drawn above their spot) stay in view. */
const MARGIN = 1.4;

/**
 * The region that shows every one of the given positions: centred on them, a little wider
 * than they spread, never closer than `MIN_SPAN`. Without positions it is the fallback.
 */
export function fitRegion(
  positions: readonly { latitude: number; longitude: number }[],
  fallback: MapRegion,
): MapRegion {
  if (positions.length === 0) return fallback;
  const latitudes = positions.map((position) => position.latitude);
  const longitudes = positions.map((position) => position.longitude);
  const [south, north] = [Math.min(...latitudes), Math.max(...latitudes)];
  const [west, east] = [Math.min(...longitudes), Math.max(...longitudes)];
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max((north - south) * MARGIN, MIN_SPAN),
    longitudeDelta: Math.max((east - west) * MARGIN, MIN_SPAN),
  };
}
