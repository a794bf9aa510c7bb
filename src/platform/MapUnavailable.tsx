/*
 * Lists the markers as rows of text, from the same props the map area takes. It holds no state:
 * pressing a row's button hands that marker's key to `markerAction.onPress`, and the caller
 * decides what follows. The rows scroll inside the panel, under a fixed title.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import type { MapAreaProps, MapMarkerSpec } from './map.types';

/**
 * Typed over every marker colour, so a colour added to `MapMarkerSpec` does not compile until it
 * has a dot here.
 */
const DOT: Record<MapMarkerSpec['colour'], string> = {
  green: colours.mapPickUpPin,
  red: colours.mapDestinationPin,
};

/**
 * Stands in the map's place in a build made without a Google Maps key, where mounting the map
 * would end the app. It says so, and keeps every marker's title, description and action.
 */
export function MapUnavailable({
  markers,
  markerAction,
  style,
  accessibilityLabel,
}: Pick<MapAreaProps, 'markers' | 'markerAction' | 'style' | 'accessibilityLabel'>) {
  const { t } = useTranslation();
  // The caller's `style` comes after the panel's own, so it wins where both set a value. Without a
  // `markerAction` the rows carry no button, and without markers only the title shows. The
  // description is chosen with a ternary because an empty string left by `&&` would be text
  // directly inside a `View`, which React Native does not allow. Each button's spoken label adds
  // the marker's title, since the visible text is the same on all rows.
  return (
    <View
      style={[styles.panel, style]}
      accessibilityLabel={accessibilityLabel}
      testID="map-unavailable"
    >
      <Text style={styles.title} accessibilityRole="header">
        {t('phone.mapUnavailable')}
      </Text>
      <ScrollView nestedScrollEnabled contentContainerStyle={styles.list}>
        {markers.map((marker) => (
          <View key={marker.key} style={styles.row}>
            <View style={[styles.dot, { backgroundColor: DOT[marker.colour] }]} />
            <View style={styles.texts}>
              <Text style={styles.markerTitle}>{marker.title}</Text>
              {marker.description ? (
                <Text style={styles.markerText}>{marker.description}</Text>
              ) : null}
            </View>
            {markerAction ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${markerAction.label}: ${marker.title}`}
                onPress={() => markerAction.onPress(marker.key)}
                hitSlop={8}
                style={styles.action}
              >
                <Text style={styles.actionText}>{`${markerAction.label} ›`}</Text>
              </Pressable>
            ) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `texts` takes the width left over, so a long title wraps instead of pushing the button out of
 * the row. The action's least height of 32, with the `hitSlop` of 8 above and below, gives a touch
 * area at least 48 high.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colours.mapUnavailableBackground,
    borderWidth: 1,
    borderColor: colours.mapUnavailableBorder,
    paddingHorizontal: 14,
    paddingTop: 12,
  },
  title: { fontSize: 15, fontWeight: '600', color: colours.textSecondary, marginBottom: 8 },
  // Room at the end for the controls drawn over the map's place.
  list: { paddingBottom: 56 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 4, marginRight: 10 },
  texts: { flex: 1 },
  markerTitle: { fontSize: 14, fontWeight: '600', color: colours.textStrong },
  markerText: { fontSize: 13, color: colours.textSoft, marginTop: 1 },
  action: { marginLeft: 8, minHeight: 32, justifyContent: 'center' },
  actionText: { fontSize: 14, fontWeight: '700', color: palette.primaryBlue },
});
