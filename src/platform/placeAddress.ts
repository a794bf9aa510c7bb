import type { NavigablePlace } from './places.types';

/** Where a place is handed over: the phone's maps intent, or the browser's directions page. */
export type PlaceTarget = 'phone' | 'browser';

/** A label inside a `geo:` query: percent-encoded, brackets included, as they close the label. */
const geoLabel = (label: string): string =>
  encodeURIComponent(label.trim()).replace(/\(/g, '%28').replace(/\)/g, '%29');

/**
 * The address that opens a place. On the phone a `geo:` address, which Android offers to every
 * installed maps app (the pin named by the label); in the browser, Google Maps' directions to
 * the position.
 */
export function placeAddress(target: PlaceTarget, place: NavigablePlace): string {
  const at = `${place.latitude},${place.longitude}`;
  if (target === 'browser') return `https://www.google.com/maps/dir/?api=1&destination=${at}`;
  const label = geoLabel(place.label);
  return label === '' ? `geo:${at}?q=${at}` : `geo:${at}?q=${at}(${label})`;
}
