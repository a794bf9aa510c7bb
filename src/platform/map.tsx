import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapAreaProps, MapService } from './map.types';

/** Phone map: Google Maps through react-native-maps, with the platform's coloured pins. */
function MapArea({ initialRegion, markers, style, accessibilityLabel }: MapAreaProps) {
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
