import * as Location from 'expo-location';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MapView, { Callout, Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import { appState } from './appState';
import { buildSettings } from '../config';
import { MapUnavailable } from './MapUnavailable';
import type { MapAreaProps, MapRegion, MapService } from './map.types';

/**
 * Whether the driver's position may be shown: asked of the system without prompting, again
 * each time the app comes back to the front (the driver may have changed it in the settings).
 */
function useLocationAllowed(wanted: boolean): boolean {
  const [allowed, setAllowed] = useState(false);
  useEffect(() => {
    if (!wanted) return;
    let active = true;
    const check = () =>
      Location.getForegroundPermissionsAsync()
        .then(({ granted }) => {
          if (active) setAllowed(granted);
        })
        .catch(() => {
          if (active) setAllowed(false);
        });
    void check();
    const stop = appState.onChange((state) => {
      if (state === 'active') void check();
    });
    return () => {
      active = false;
      stop();
    };
  }, [wanted]);
  return wanted && allowed;
}

/** Moves the map to each new region asked for; the first one is where it opened. */
function useShownRegion(region: MapRegion | undefined) {
  const ref = useRef<MapView>(null);
  const first = useRef(region);
  useEffect(() => {
    if (!region || region === first.current) return;
    ref.current?.animateToRegion(region, 350);
  }, [region]);
  return ref;
}

function GoogleMap({
  initialRegion,
  shownRegion,
  markers,
  showsUserLocation = false,
  markerAction,
  style,
  accessibilityLabel,
}: MapAreaProps) {
  const ref = useShownRegion(shownRegion);
  const located = useLocationAllowed(showsUserLocation);
  return (
    <MapView
      ref={ref}
      provider={PROVIDER_GOOGLE}
      initialRegion={initialRegion}
      showsUserLocation={located}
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
        >
          {markerAction ? (
            // The whole callout is one tap on Android: it carries the action.
            <Callout onPress={() => markerAction.onPress(marker.key)}>
              <View style={styles.callout}>
                <Text style={styles.title}>{marker.title}</Text>
                {marker.description ? (
                  <Text style={styles.description}>{marker.description}</Text>
                ) : null}
                <Text style={styles.action}>{`${markerAction.label} ›`}</Text>
              </View>
            </Callout>
          ) : null}
        </Marker>
      ))}
    </MapView>
  );
}

/**
 * Phone map: Google Maps through react-native-maps, with the platform's coloured pins. The
 * Google map ends the app as it mounts when the build carries no Maps key, so such a build
 * shows a panel in its place.
 */
function MapArea(props: MapAreaProps) {
  if (buildSettings.mapsApiKey === '') {
    return (
      <MapUnavailable
        markers={props.markers}
        markerAction={props.markerAction}
        style={props.style}
        accessibilityLabel={props.accessibilityLabel}
      />
    );
  }
  return <GoogleMap {...props} />;
}

export const map = { MapArea } satisfies MapService;

const styles = StyleSheet.create({
  callout: { minWidth: 160, maxWidth: 240, paddingVertical: 4 },
  title: { fontSize: 13, fontWeight: '700', color: colours.textStrong },
  description: { fontSize: 12, color: colours.textSoft, marginTop: 2 },
  action: {
    fontSize: 14,
    fontWeight: '700',
    color: palette.primaryBlue,
    marginTop: 6,
    minHeight: 24,
  },
});
