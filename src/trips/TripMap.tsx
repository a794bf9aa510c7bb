import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { map } from '../platform/map';
import type { MapRegion } from '../platform/map.types';
import { Ionicons } from '../shared/icons';
import { palette } from '../theme/palette';
import { openNavigation } from './openNavigation';
import {
  fitRegion,
  openingRegion,
  TRIP_MAP_REGION,
  tripMarkers,
  type EdgePadding,
  type MarkedBooking,
} from './rules';

const HEIGHT = 300;

/**
 * What a fitted view keeps clear: the pins' heads above their spots and the phone map's own
 * position button at the top, this map's "Show all stops" button at the bottom.
 */
const PADDING: EdgePadding = { top: 56, right: 16, bottom: 72, left: 16 };

type Shown = { fitted: boolean; region: MapRegion };

/**
 * The trip's pick-up places and destinations on a map that shows the driver's own position. It
 * opens on the island, or fitted to every stop when one of them falls outside it. "Show all
 * stops" fits it to every marker, "Whole island" goes back; a fitted view keeps the pins clear
 * of the map's buttons. A marker's callout hands its place to the navigation app.
 */
export const TripMap = memo(function TripMap({ bookings }: { bookings: readonly MarkedBooking[] }) {
  const { t } = useTranslation();
  // The window's width until the frame has been measured: the map draws at once.
  const windowWidth = useWindowDimensions().width;
  const [measured, setWidth] = useState<number | null>(null);
  const width = measured ?? Math.round(windowWidth);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    setWidth((now) => (now === next ? now : next));
  }, []);
  const markers = useMemo(
    () =>
      tripMarkers(bookings, {
        pickup: t('fixed.pickupMarker'),
        destination: t('fixed.destinationMarker'),
      }),
    [bookings, t],
  );
  const frame = useMemo(() => ({ width, height: HEIGHT, padding: PADDING }), [width]);
  // Where the map opens, for these stops in this frame: chosen again when either changes, not
  // when the same stops come again (a reload, another language).
  const stops = markers.map(({ latitude, longitude }) => `${latitude},${longitude}`).join(';');
  const opening = useMemo<Shown>(() => {
    const positions = stops
      .split(';')
      .filter((stop) => stop !== '')
      .map((stop) => {
        const [latitude, longitude] = stop.split(',').map(Number);
        return { latitude, longitude };
      });
    return openingRegion(positions, TRIP_MAP_REGION, frame);
  }, [frame, stops]);
  // What the driver asked for since, for the opening it was asked over. A new region object
  // each time, so asking again moves the map again.
  const [asked, setAsked] = useState<{ over: Shown; shown: Shown } | null>(null);
  const shown = asked && asked.over === opening ? asked.shown : opening;
  const toggle = useCallback(() => {
    setAsked((now) => {
      const current = now && now.over === opening ? now.shown : opening;
      return {
        over: opening,
        shown: current.fitted
          ? { fitted: false, region: { ...TRIP_MAP_REGION } }
          : { fitted: true, region: fitRegion(markers, TRIP_MAP_REGION, frame) },
      };
    });
  }, [frame, markers, opening]);
  const markerAction = useMemo(
    () => ({
      label: t('navigate.action'),
      onPress: (key: string) => {
        const marker = markers.find((item) => item.key === key);
        if (marker) void openNavigation(marker.place);
      },
    }),
    [markers, t],
  );
  const caption = t(shown.fitted ? 'tripMap.showIsland' : 'tripMap.showAll');

  return (
    <View style={styles.frame} onLayout={onLayout} testID="trip-map-frame">
      <map.MapArea
        // A new opening (other stops, another width) is a new map, opened there.
        key={`${opening.region.latitude},${opening.region.longitude},${opening.region.latitudeDelta}`}
        initialRegion={opening.region}
        shownRegion={shown.region}
        markers={markers}
        showsUserLocation
        markerAction={markerAction}
        gestureHint={t('tripMap.twoFingers')}
        style={styles.map}
        accessibilityLabel={t('a11y.tripMap')}
      />
      {markers.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={caption}
          onPress={toggle}
          style={({ pressed }) => [styles.fit, pressed && styles.pressed]}
        >
          <Ionicons
            name={shown.fitted ? 'contract-outline' : 'expand-outline'}
            size={18}
            color={palette.primaryBlue}
          />
          <Text allowFontScaling={false} style={styles.fitText}>
            {caption}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%', height: HEIGHT, borderRadius: 12, overflow: 'hidden', marginTop: 12 },
  map: { width: '100%', height: '100%' },
  fit: {
    // Low on the map: callouts open above their pins.
    position: 'absolute',
    bottom: 8,
    left: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 24,
    backgroundColor: palette.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.8 },
  fitText: { color: palette.primaryBlue, fontSize: 14, fontWeight: '600' },
});
