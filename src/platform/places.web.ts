import { placeAddress } from './placeAddress';
import type { PlaceService } from './places.types';

/** Browser: Google Maps' directions to the place, in a new tab. */
export const places = {
  openPlace: async (place) => {
    window.open(placeAddress('browser', place), '_blank', 'noopener');
    return true;
  },
} satisfies PlaceService;
