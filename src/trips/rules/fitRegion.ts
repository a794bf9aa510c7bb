import type { MapRegion } from '../../platform/map.types';

/** The smallest span shown, about two kilometres: a closer view tells the driver nothing more. */
const MIN_SPAN = 0.02;
/** Room around the outermost markers, so their pins (drawn above their spot) stay in view. */
const MARGIN = 1.4;

type Position = { latitude: number; longitude: number };

/** Pixels kept clear at each edge of the map: its own buttons sit there. */
export type EdgePadding = { top: number; right: number; bottom: number; left: number };

/** The map's frame on screen, and the edges where nothing should be drawn under a button. */
export type MapFrame = { width: number; height: number; padding: EdgePadding };

/**
 * The region that shows every one of the given positions: centred on them, a little wider
 * than they spread, never closer than `MIN_SPAN`. Without positions it is the fallback.
 *
 * Given the map's frame, the positions are fitted into the part of it inside the padding, so
 * that no pin is drawn under one of the map's buttons: the spans grow by the frame over that
 * inner part, and the centre moves so the positions sit in the middle of it.
 */
export function fitRegion(
  positions: readonly Position[],
  fallback: MapRegion,
  frame?: MapFrame,
): MapRegion {
  if (positions.length === 0) return fallback;
  const latitudes = positions.map((position) => position.latitude);
  const longitudes = positions.map((position) => position.longitude);
  const [south, north] = [Math.min(...latitudes), Math.max(...latitudes)];
  const [west, east] = [Math.min(...longitudes), Math.max(...longitudes)];
  const latitudeSpan = Math.max((north - south) * MARGIN, MIN_SPAN);
  const longitudeSpan = Math.max((east - west) * MARGIN, MIN_SPAN);
  const middle = { latitude: (south + north) / 2, longitude: (west + east) / 2 };
  if (!frame) {
    return { ...middle, latitudeDelta: latitudeSpan, longitudeDelta: longitudeSpan };
  }
  const { width, height, padding } = frame;
  const innerWidth = width - padding.left - padding.right;
  const innerHeight = height - padding.top - padding.bottom;
  // A frame too small for its padding is fitted whole.
  if (width <= 0 || height <= 0 || innerWidth <= 0 || innerHeight <= 0) {
    return { ...middle, latitudeDelta: latitudeSpan, longitudeDelta: longitudeSpan };
  }
  const latitudeDelta = (latitudeSpan * height) / innerHeight;
  const longitudeDelta = (longitudeSpan * width) / innerWidth;
  // The inner part's middle lies (top - bottom) / 2 below and (left - right) / 2 right of the
  // frame's: the frame's centre is that far north and west of the positions' middle.
  return {
    latitude: middle.latitude + (((padding.top - padding.bottom) / 2) * latitudeDelta) / height,
    longitude: middle.longitude - (((padding.left - padding.right) / 2) * longitudeDelta) / width,
    latitudeDelta,
    longitudeDelta,
  };
}

/**
 * Share of the region's span kept clear at each edge for a position to count as inside: a pin
 * is drawn above its spot, so the top keeps more.
 */
const INSET = { top: 0.12, bottom: 0.05, sides: 0.05 };

/** Whether the position is drawn wholly inside the region, clear of its edges. */
export function fitsInside(position: Position, region: MapRegion): boolean {
  const north = region.latitude + region.latitudeDelta / 2;
  const south = region.latitude - region.latitudeDelta / 2;
  const west = region.longitude - region.longitudeDelta / 2;
  const east = region.longitude + region.longitudeDelta / 2;
  return (
    position.latitude <= north - region.latitudeDelta * INSET.top &&
    position.latitude >= south + region.latitudeDelta * INSET.bottom &&
    position.longitude >= west + region.longitudeDelta * INSET.sides &&
    position.longitude <= east - region.longitudeDelta * INSET.sides
  );
}

/**
 * Where a trip's map opens: the fixed region when every stop fits in it, otherwise fitted to
 * every stop (`fitted` true), so that no stop opens outside the map or cut at its edge.
 */
export function openingRegion(
  positions: readonly Position[],
  fixed: MapRegion,
  frame?: MapFrame,
): { region: MapRegion; fitted: boolean } {
  if (positions.every((position) => fitsInside(position, fixed))) {
    return { region: fixed, fitted: false };
  }
  return { region: fitRegion(positions, fixed, frame), fitted: true };
}
