import { useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import type { MapAreaProps, MapMarkerSpec, MapRegion, MapService } from './map.types';

/**
 * Browser map: there are no map tiles offline, so the twin draws a plain chart of its own (sea,
 * the island's coast, a 0.1° grid) over the same region as the phone's map, and places the
 * same markers at their positions. Each marker is a button named by its title; a tap shows its
 * title and description, as a pin's callout does on the phone.
 */

/** The island's coast, latitude and longitude, clockwise from the northern tip. */
const COAST: readonly (readonly [number, number])[] = [
  [-19.984, 57.614],
  [-20.005, 57.665],
  [-20.06, 57.69],
  [-20.11, 57.72],
  [-20.16, 57.75],
  [-20.19, 57.775],
  [-20.24, 57.79],
  [-20.29, 57.78],
  [-20.37, 57.74],
  [-20.43, 57.72],
  [-20.46, 57.66],
  [-20.52, 57.52],
  [-20.525, 57.48],
  [-20.5, 57.4],
  [-20.49, 57.37],
  [-20.46, 57.31],
  [-20.43, 57.33],
  [-20.33, 57.37],
  [-20.28, 57.36],
  [-20.21, 57.4],
  [-20.16, 57.49],
  [-20.11, 57.51],
  [-20.06, 57.52],
  [-20.03, 57.545],
  [-20.01, 57.58],
];

const PIN: Record<MapMarkerSpec['colour'], string> = {
  green: colours.mapPickUpPin,
  red: colours.mapDestinationPin,
};

type Size = { width: number; height: number };

/**
 * Projects positions into a view of the given size so that the whole region shows, centred,
 * with east–west distances shortened by the latitude's cosine (as a map does near the equator).
 */
function projection(region: MapRegion, size: Size) {
  const shrink = Math.cos((region.latitude * Math.PI) / 180);
  const scale = Math.min(
    size.width / (region.longitudeDelta * shrink),
    size.height / region.latitudeDelta,
  );
  return (latitude: number, longitude: number) => ({
    x: size.width / 2 + (longitude - region.longitude) * shrink * scale,
    y: size.height / 2 - (latitude - region.latitude) * scale,
  });
}

function Chart({ region, size }: { region: MapRegion; size: Size }) {
  const project = projection(region, size);
  const coast = COAST.map(([lat, lng]) => {
    const { x, y } = project(lat, lng);
    return `${x.toFixed(1)},${y.toFixed(1)}`;
  }).join(' ');
  const lines: string[] = [];
  for (let step = -5; step <= 5; step += 1) {
    const lat = Math.round(region.latitude * 10) / 10 + step / 10;
    const lng = Math.round(region.longitude * 10) / 10 + step / 10;
    const a = project(lat, region.longitude);
    const b = project(region.latitude, lng);
    lines.push(`M0 ${a.y.toFixed(1)}H${size.width}`, `M${b.x.toFixed(1)} 0V${size.height}`);
  }
  return (
    <svg
      width={size.width}
      height={size.height}
      viewBox={`0 0 ${size.width} ${size.height}`}
      aria-hidden="true"
      style={{ position: 'absolute', left: 0, top: 0 }}
    >
      <rect width={size.width} height={size.height} fill={colours.mapSea} />
      <path d={lines.join('')} stroke={colours.mapGrid} strokeWidth={1} fill="none" />
      <polygon points={coast} fill={colours.mapLand} stroke={colours.mapCoast} strokeWidth={1.5} />
    </svg>
  );
}

function Pin({
  marker,
  at,
  onPress,
}: {
  marker: MapMarkerSpec;
  at: { x: number; y: number };
  onPress: () => void;
}) {
  return (
    <View style={[styles.pinSpot, { left: at.x, top: at.y }]} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={marker.title}
        onPress={onPress}
        style={styles.pinTouch}
        testID={`map-marker-${marker.colour}`}
      >
        <View style={[styles.pinHead, { backgroundColor: PIN[marker.colour] }]} />
        <View style={[styles.pinStem, { borderTopColor: PIN[marker.colour] }]} />
      </Pressable>
    </View>
  );
}

const CALLOUT_WIDTH = 200;
/** Room a callout needs above its pin; nearer the top edge it opens below the pin. */
const CALLOUT_ROOM = 96;

/** The open marker's title and description, kept inside the map. */
function Callout({
  marker,
  at,
  size,
}: {
  marker: MapMarkerSpec;
  at: { x: number; y: number };
  size: Size;
}) {
  const width = Math.min(CALLOUT_WIDTH, size.width - 16);
  const left = Math.min(Math.max(8, at.x - width / 2), size.width - width - 8);
  const place = at.y >= CALLOUT_ROOM ? { bottom: size.height - at.y + 44 } : { top: at.y + 8 };
  return (
    <View
      style={[styles.callout, { width, left }, place]}
      testID="map-callout"
      pointerEvents="none"
    >
      <Text style={styles.calloutTitle}>{marker.title}</Text>
      {marker.description ? <Text style={styles.calloutText}>{marker.description}</Text> : null}
    </View>
  );
}

function MapArea({ initialRegion, markers, style, accessibilityLabel }: MapAreaProps) {
  const [size, setSize] = useState<Size | null>(null);
  const [openKey, setOpenKey] = useState<string | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((previous) =>
      previous && previous.width === width && previous.height === height
        ? previous
        : { width, height },
    );
  }, []);
  const open = markers.find((marker) => marker.key === openKey) ?? null;
  const project = useMemo(
    () => (size ? projection(initialRegion, size) : null),
    [initialRegion, size],
  );

  return (
    <View
      style={[styles.map, style]}
      onLayout={onLayout}
      accessibilityLabel={accessibilityLabel}
      testID="trip-map"
    >
      {size && project ? (
        <>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpenKey(null)}
            accessible={false}
            focusable={false}
          >
            <Chart region={initialRegion} size={size} />
          </Pressable>
          {markers.map((marker) => (
            <Pin
              key={marker.key}
              marker={marker}
              at={project(marker.latitude, marker.longitude)}
              onPress={() => setOpenKey((key) => (key === marker.key ? null : marker.key))}
            />
          ))}
          {open ? (
            <Callout marker={open} at={project(open.latitude, open.longitude)} size={size} />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

export const map = { MapArea } satisfies MapService;

const PIN_SIZE = 22;

const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: colours.mapSea },
  pinSpot: { position: 'absolute', width: 0, height: 0, alignItems: 'center' },
  pinTouch: {
    position: 'absolute',
    bottom: 0,
    width: 36,
    height: 40,
    marginLeft: -18,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  pinHead: {
    width: PIN_SIZE,
    height: PIN_SIZE,
    borderRadius: PIN_SIZE / 2,
    borderWidth: 3,
    borderColor: palette.white,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.35)',
  },
  pinStem: {
    width: 0,
    height: 0,
    marginTop: -2,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 9,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  callout: {
    position: 'absolute',
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
    zIndex: 2,
  },
  calloutTitle: { fontSize: 13, fontWeight: '700', color: colours.textStrong },
  calloutText: { fontSize: 12, color: colours.textSoft, marginTop: 2 },
});
