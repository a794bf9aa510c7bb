import type { ImageSourcePropType } from 'react-native';

/**
 * One fetch of something a later screen needs, which may give a promise of its end; it may
 * fail unseen (the screen then fetches for itself when it opens).
 */
export type Fetch = () => unknown;

/**
 * Fetches ahead, while the driver is busy with the screen shown, what the next screens need,
 * so that they open without waiting for it.
 */
export interface PrefetchService {
  /**
   * Runs the fetches one after the other, each when the previous one has ended and the page has
   * nothing else to do, from the moment the page has loaded what it shows and its requests have
   * gone quiet; the returned function drops those not yet started.
   */
  atIdle(fetches: readonly Fetch[]): () => void;
  /** The fetch of a picture, into the cache it will be drawn from. */
  picture(source: ImageSourcePropType): Fetch;
}
