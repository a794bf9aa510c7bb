import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { map } from '../platform/map';
import type { MapRegion } from '../platform/map.types';
import { Ionicons } from '../shared/icons';
import { palette } from '../theme/palette';
import { openNavigation } from './openNavigation';
import { fitRegion, TRIP_MAP_REGION, tripMarkers, type MarkedBooking } from './rules';

/**
 * The trip's pick-up places and destinations on a map that opens on the island and shows the
 * driver's own position. "Show all stops" fits it to every marker, and back; a marker's
 * callout hands its place to the navigation app.
 */
export const TripMap = memo(function TripMap({ bookings }: { bookings: readonly MarkedBooking[] }) {
  const { t } = useTranslation();
  const markers = useMemo(
    () =>
      tripMarkers(bookings, {
        pickup: t('fixed.pickupMarker'),
        destination: t('fixed.destinationMarker'),
      }),
    [bookings, t],
  );
  // A new region object each time the driver asks, so asking again moves the map again.
  const [shown, setShown] = useState<{ fitted: boolean; region: MapRegion }>({
    fitted: false,
    region: TRIP_MAP_REGION,
  });
  const toggle = useCallback(() => {
    setShown(({ fitted }) =>
      fitted
        ? { fitted: false, region: { ...TRIP_MAP_REGION } }
        : { fitted: true, region: fitRegion(markers, TRIP_MAP_REGION) },
    );
  }, [markers]);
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
    <View style={styles.frame}>
      <map.MapArea
        initialRegion={TRIP_MAP_REGION}
        shownRegion={shown.region}
        markers={markers}
        showsUserLocation
        markerAction={markerAction}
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
  frame: { width: '100%', height: 300, borderRadius: 12, overflow: 'hidden', marginTop: 12 },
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
