import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { buildSettings } from '../config';
import { MapUnavailable } from './MapUnavailable';
import type { MapAreaProps, MapService } from './map.types';

/**
 * Phone map: Google Maps through react-native-maps, with the platform's coloured pins. The
 * Google map ends the app as it mounts when the build carries no Maps key, so such a build
 * shows a panel in its place.
 */
function MapArea({ initialRegion, markers, style, accessibilityLabel }: MapAreaProps) {
  if (buildSettings.mapsApiKey === '') {
    return (
      <MapUnavailable markers={markers} style={style} accessibilityLabel={accessibilityLabel} />
    );
  }
  return (
    <MapView
      provider={PROVIDER_GOOGLE}
      initialRegion={initialRegion}
      style={style}
      accessibilityLabel={accessibilityLabel}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          title={marker.title}
          description={marker.description}
          pinColor={marker.colour}
        />
      ))}
    </MapView>
  );
}

export const map = { MapArea } satisfies MapService;
