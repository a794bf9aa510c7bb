import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { map } from '../platform/map';
import { TRIP_MAP_REGION, tripMarkers, type MarkedBooking } from './rules';

/** The trip's pick-up places and destinations on a map that opens on the island. */
export const TripMap = memo(function TripMap({ bookings }: { bookings: readonly MarkedBooking[] }) {
  const { t } = useTranslation();
  const markers = useMemo(() => tripMarkers(bookings), [bookings]);
  return (
    <View style={styles.frame}>
      <map.MapArea
        initialRegion={TRIP_MAP_REGION}
        markers={markers}
        style={styles.map}
        accessibilityLabel={t('a11y.tripMap')}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%', height: 300, borderRadius: 12, overflow: 'hidden', marginTop: 12 },
  map: { width: '100%', height: '100%' },
});
