import { Linking } from 'react-native';

import { placeAddress } from './placeAddress';
import { log } from './log';
import type { PlaceService } from './places.types';

/**
 * Phone: the `geo:` address through the system, which lets the driver choose among the maps
 * apps installed (Google Maps, Waze…). Opening is tried directly: asking first whether an app
 * can open it needs the scheme declared to the system, and a refusal says the same.
 */
export const places = {
  openPlace: async (place) => {
    try {
      await Linking.openURL(placeAddress('phone', place));
      return true;
    } catch (failure) {
      log.warn(
        'Aucune application de navigation:',
        failure instanceof Error ? failure : String(failure),
      );
      return false;
    }
  },
} satisfies PlaceService;
