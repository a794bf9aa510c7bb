/** A place a navigation app can take the driver to: its position, and its name as shown. */
export type NavigablePlace = {
  latitude: number;
  longitude: number;
  label: string;
};

export interface PlaceService {
  /**
   * Hands the place to a navigation app. Resolves false when nothing on this device could
   * open it, so the caller can say so.
   */
  openPlace(place: NavigablePlace): Promise<boolean>;
}
