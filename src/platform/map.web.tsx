import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import { location } from './location';
import type { MapAreaProps, MapMarkerSpec, MapRegion, MapService, MarkerAction } from './map.types';
import { spreadPoints, type Point } from './mapSpread';

/**
 * Browser map: there are no map tiles offline, so the twin draws a plain chart of its own (sea,
 * the island's coast, a grid) over the same region as the phone's map, and places the same
 * markers at their positions, with the driver's own position while the location is allowed.
 * A mouse drags it and its wheel zooms. On a touch screen one finger scrolls the screen, as
 * over the rest of the trip screen, and two fingers move and zoom the map, or one finger after
 * a long press; the first time a lone finger tries to move it, a hint says how. Each marker is a
 * button named by its title; a tap shows its title, description and action, as a pin's callout
 * does on the phone. Markers drawn on one spot are set apart, so each can be tapped.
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

/** Pixels per degree of latitude that show the whole region in a view of the given size. */
function scaleOf(region: MapRegion, size: Size): number {
  const shrink = Math.cos((region.latitude * Math.PI) / 180);
  return Math.min(
    size.width / (region.longitudeDelta * shrink),
    size.height / region.latitudeDelta,
  );
}

/**
 * Projects positions into a view of the given size so that the whole region shows, centred,
 * with east–west distances shortened by the latitude's cosine (as a map does near the equator).
 */
function projection(region: MapRegion, size: Size) {
  const shrink = Math.cos((region.latitude * Math.PI) / 180);
  const scale = scaleOf(region, size);
  return (latitude: number, longitude: number): Point => ({
    x: size.width / 2 + (longitude - region.longitude) * shrink * scale,
    y: size.height / 2 - (latitude - region.latitude) * scale,
  });
}

/** The position under a point of the view. */
function unproject(region: MapRegion, size: Size, point: Point) {
  const shrink = Math.cos((region.latitude * Math.PI) / 180);
  const scale = scaleOf(region, size);
  return {
    latitude: region.latitude - (point.y - size.height / 2) / scale,
    longitude: region.longitude + (point.x - size.width / 2) / (shrink * scale),
  };
}

const MIN_SPAN = 0.004;
const MAX_SPAN = 40;

/** The region zoomed by `factor` (above 1 closer) about a point of the view, which stays put. */
function zoomed(region: MapRegion, size: Size, factor: number, about: Point): MapRegion {
  const span = Math.min(Math.max(region.latitudeDelta / factor, MIN_SPAN), MAX_SPAN);
  const applied = region.latitudeDelta / span;
  const anchor = unproject(region, size, about);
  return {
    latitude: anchor.latitude + (region.latitude - anchor.latitude) / applied,
    longitude: anchor.longitude + (region.longitude - anchor.longitude) / applied,
    latitudeDelta: span,
    longitudeDelta: region.longitudeDelta / applied,
  };
}

/** The region moved so that what was under `from` is under `to`. */
function dragged(region: MapRegion, size: Size, from: Point, to: Point): MapRegion {
  const a = unproject(region, size, from);
  const b = unproject(region, size, to);
  return {
    ...region,
    latitude: region.latitude + a.latitude - b.latitude,
    longitude: region.longitude + a.longitude - b.longitude,
  };
}

/** A grid step of 1, 2 or 5 times a power of ten, giving a handful of lines across the view. */
function gridStep(span: number): number {
  const rough = span / 5;
  const power = 10 ** Math.floor(Math.log10(rough));
  return [1, 2, 5, 10].map((m) => m * power).find((step) => step >= rough) ?? power * 10;
}

function Chart({ region, size }: { region: MapRegion; size: Size }) {
  const project = projection(region, size);
  const coast = COAST.map(([lat, lng]) => {
    const { x, y } = project(lat, lng);
    return `${x.toFixed(1)},${y.toFixed(1)}`;
  }).join(' ');
  const corner = unproject(region, size, { x: 0, y: 0 });
  const far = unproject(region, size, { x: size.width, y: size.height });
  const step = gridStep(Math.max(corner.latitude - far.latitude, far.longitude - corner.longitude));
  const lines: string[] = [];
  for (let lat = Math.ceil(far.latitude / step) * step; lat <= corner.latitude; lat += step) {
    lines.push(`M0 ${project(lat, region.longitude).y.toFixed(1)}H${size.width}`);
  }
  for (let lng = Math.ceil(corner.longitude / step) * step; lng <= far.longitude; lng += step) {
    lines.push(`M${project(region.latitude, lng).x.toFixed(1)} 0V${size.height}`);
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

/** Thin lines from a spot to the pins set apart from it, so the driver sees where they belong. */
function Leaders({ pairs, size }: { pairs: { from: Point; to: Point }[]; size: Size }) {
  if (pairs.length === 0) return null;
  return (
    <svg
      width={size.width}
      height={size.height}
      aria-hidden="true"
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
    >
      {pairs.map(({ from, to }, index) => (
        <g key={index}>
          <line
            x1={from.x}
            y1={from.y}
            x2={to.x}
            y2={to.y}
            stroke={colours.mapCoast}
            strokeWidth={1.5}
          />
          <circle cx={from.x} cy={from.y} r={3} fill={colours.mapCoast} />
        </g>
      ))}
    </svg>
  );
}

function Pin({ marker, at, onPress }: { marker: MapMarkerSpec; at: Point; onPress: () => void }) {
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

const CALLOUT_WIDTH = 220;
/** Room a callout needs above its pin; nearer the top edge it opens below the pin. */
const CALLOUT_ROOM = 130;

/** The open marker's title, description and action, kept inside the map. */
function Callout({
  marker,
  at,
  size,
  action,
}: {
  marker: MapMarkerSpec;
  at: Point;
  size: Size;
  action?: MarkerAction;
}) {
  const width = Math.min(CALLOUT_WIDTH, size.width - 16);
  const left = Math.min(Math.max(8, at.x - width / 2), size.width - width - 8);
  const place = at.y >= CALLOUT_ROOM ? { bottom: size.height - at.y + 44 } : { top: at.y + 8 };
  return (
    <View
      style={[styles.callout, { width, left }, place]}
      testID="map-callout"
      pointerEvents="box-none"
    >
      <Text style={styles.calloutTitle}>{marker.title}</Text>
      {marker.description ? <Text style={styles.calloutText}>{marker.description}</Text> : null}
      {action ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => action.onPress(marker.key)}
          style={({ pressed }) => [styles.calloutAction, pressed && styles.pressed]}
        >
          <Text style={styles.calloutActionText}>{`${action.label} ›`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A move shorter than this is a tap, not a drag. */
const DRAG_SLOP = 6;
/** A finger held this long without moving then moves the map alone. */
const LONG_PRESS_MS = 400;
/** How long the two-finger hint stays up. */
const HINT_MS = 2500;
/** How far apart pins on one spot are set: a pin's touch area is 48 wide. */
const PIN_GAP = 52;

type Gesture =
  | { kind: 'none' }
  /** A lone finger, not yet a long press: if it moves, the screen scrolls under it. */
  | { kind: 'waiting'; from: Point }
  /** A lone finger that moved before its long press: the page's scroll, left to the browser. */
  | { kind: 'scroll' }
  | { kind: 'drag'; from: Point; view: MapRegion; moved: boolean }
  | { kind: 'pinch'; distance: number; middle: Point; view: MapRegion };

/**
 * Dragging and zooming by the page's own pointer, touch and wheel events on the map's element: a
 * mouse drags; fingers pinch, two of them, or drag, one after a long press, while a lone finger
 * that moves at once scrolls the page (then `onLoneFinger` is told). A drag that moved is not a
 * tap, so a pin under the finger does not open at the end of it.
 */
function useMapGestures(
  element: RefObject<HTMLElement | null>,
  size: Size | null,
  view: MapRegion,
  setView: (next: MapRegion | ((now: MapRegion) => MapRegion)) => void,
  onLoneFinger: () => void,
) {
  const latest = useRef({ size, view, setView, onLoneFinger });
  useEffect(() => {
    latest.current = { size, view, setView, onLoneFinger };
  }, [size, view, setView, onLoneFinger]);
  const wasDrag = useRef(false);

  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const pointers = new Map<number, Point>();
    let touching = false;
    let gesture: Gesture = { kind: 'none' };
    let longPress: ReturnType<typeof setTimeout> | null = null;
    const cancelLongPress = () => {
      if (longPress !== null) clearTimeout(longPress);
      longPress = null;
    };
    const local = (event: PointerEvent | WheelEvent): Point => {
      const box = node.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const pair = () => {
      const [a, b] = [...pointers.values()];
      return {
        distance: Math.max(Math.hypot(a.x - b.x, a.y - b.y), 1),
        middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      };
    };
    const drag = (): Gesture => ({
      kind: 'drag',
      from: [...pointers.values()][0],
      view: latest.current.view,
      moved: false,
    });
    const begin = () => {
      cancelLongPress();
      if (pointers.size >= 2) {
        gesture = { kind: 'pinch', ...pair(), view: latest.current.view };
      } else if (pointers.size === 1 && gesture.kind === 'scroll') {
        // The page scrolls on under the finger that is left.
      } else if (pointers.size === 1 && touching) {
        const from = [...pointers.values()][0];
        gesture = { kind: 'waiting', from };
        longPress = setTimeout(() => {
          longPress = null;
          if (gesture.kind === 'waiting' && pointers.size === 1) gesture = drag();
        }, LONG_PRESS_MS);
      } else if (pointers.size === 1) {
        gesture = drag();
      } else {
        gesture = { kind: 'none' };
      }
    };
    const down = (event: PointerEvent) => {
      if (pointers.size === 0) {
        wasDrag.current = false;
        touching = event.pointerType === 'touch';
        gesture = { kind: 'none' };
      }
      pointers.set(event.pointerId, local(event));
      begin();
    };
    const move = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId)) return;
      const { size: box, setView: show } = latest.current;
      if (!box) return;
      pointers.set(event.pointerId, local(event));
      if (gesture.kind === 'waiting') {
        const at = pointers.get(event.pointerId) as Point;
        if (Math.hypot(at.x - gesture.from.x, at.y - gesture.from.y) >= DRAG_SLOP) {
          cancelLongPress();
          gesture = { kind: 'scroll' };
          latest.current.onLoneFinger();
        }
      } else if (gesture.kind === 'pinch') {
        const now = pair();
        const base = dragged(gesture.view, box, gesture.middle, now.middle);
        show(zoomed(base, box, now.distance / gesture.distance, now.middle));
        wasDrag.current = true;
      } else if (gesture.kind === 'drag') {
        const at = pointers.get(event.pointerId) as Point;
        if (
          !gesture.moved &&
          Math.hypot(at.x - gesture.from.x, at.y - gesture.from.y) < DRAG_SLOP
        ) {
          return;
        }
        if (!gesture.moved) {
          gesture.moved = true;
          wasDrag.current = true;
          node.setPointerCapture?.(event.pointerId);
        }
        show(dragged(gesture.view, box, gesture.from, at));
      }
    };
    const up = (event: PointerEvent) => {
      if (!pointers.delete(event.pointerId)) return;
      if (pointers.size === 0) {
        cancelLongPress();
        gesture = { kind: 'none' };
        return;
      }
      begin();
    };
    // While the fingers move the map, the page must not scroll or zoom under them.
    const touchMove = (event: TouchEvent) => {
      if ((gesture.kind === 'drag' || gesture.kind === 'pinch') && event.cancelable) {
        event.preventDefault();
      }
    };
    const wheel = (event: WheelEvent) => {
      const { size: box, setView: show } = latest.current;
      if (!box) return;
      event.preventDefault();
      const about = local(event);
      show((now) => zoomed(now, box, Math.pow(1.2, -event.deltaY / 100), about));
    };
    // A drag that ended over a pin must not open it.
    const click = (event: MouseEvent) => {
      if (!wasDrag.current) return;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    node.addEventListener('wheel', wheel, { passive: false });
    node.addEventListener('click', click, true);
    node.addEventListener('touchmove', touchMove, { passive: false });
    return () => {
      cancelLongPress();
      node.removeEventListener('touchmove', touchMove);
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
      node.removeEventListener('wheel', wheel);
      node.removeEventListener('click', click, true);
    };
  }, [element]);

  return wasDrag;
}

type Spot = { latitude: number; longitude: number };

/**
 * The driver's own position while the page may read it: followed while the location permission
 * is granted (approximate included, as the phone's blue dot shows it), gone when it is refused.
 */
function useOwnPosition(wanted: boolean): Spot | null {
  const [at, setAt] = useState<Spot | null>(null);
  useEffect(() => {
    if (!wanted || typeof navigator === 'undefined' || !navigator.geolocation) return;
    let active = true;
    let watch: number | null = null;
    const stop = () => {
      if (watch !== null) navigator.geolocation.clearWatch(watch);
      watch = null;
    };
    const apply = (answer: string) => {
      if (!active) return;
      if (answer !== 'granted' && answer !== 'coarse') {
        stop();
        setAt(null);
        return;
      }
      if (watch !== null) return;
      watch = navigator.geolocation.watchPosition(
        ({ coords }) => {
          if (active) setAt({ latitude: coords.latitude, longitude: coords.longitude });
        },
        // A fix that fails for a moment (none to be had, or late) leaves the dot where it was,
        // as the phone's map keeps its own: it would blink at every lost fix. A refusal takes
        // it away.
        (failure) => {
          if (active && failure.code === failure.PERMISSION_DENIED) setAt(null);
        },
      );
    };
    location.getForegroundPermission().then(apply, () => apply('denied'));
    const unsubscribe = location.onPermissionChange(apply);
    return () => {
      active = false;
      unsubscribe();
      stop();
    };
  }, [wanted]);
  return wanted ? at : null;
}

/**
 * The driver's own position on the map. It follows the phone by itself: a move of the phone
 * redraws this dot, not the map with its pins.
 */
function OwnPosition({ wanted, view, size }: { wanted: boolean; view: MapRegion; size: Size }) {
  const own = useOwnPosition(wanted);
  if (!own) return null;
  const at = projection(view, size)(own.latitude, own.longitude);
  return (
    <View
      style={[
        styles.own,
        { transform: [{ translateX: at.x - OWN_SIZE / 2 }, { translateY: at.y - OWN_SIZE / 2 }] },
      ]}
      pointerEvents="none"
      aria-hidden
      testID="map-own-position"
    />
  );
}

/** The two-finger hint is shown once while the app runs, not at every lone finger. */
let hintShownOnce = false;

/** The hint, shown the first time a lone finger tries to move the map; gone after a moment. */
function useGestureHint(text: string | undefined): { shown: string | null; lone: () => void } {
  const [shown, setShown] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const lone = useCallback(() => {
    if (!text || hintShownOnce) return;
    hintShownOnce = true;
    setShown(text);
    timer.current = setTimeout(() => setShown(null), HINT_MS);
  }, [text]);
  return { shown, lone };
}

function MapArea({
  initialRegion,
  shownRegion,
  markers,
  showsUserLocation = false,
  markerAction,
  gestureHint,
  style,
  accessibilityLabel,
}: MapAreaProps) {
  const [size, setSize] = useState<Size | null>(null);
  const [openKey, setOpenKey] = useState<string | null>(null);
  const [view, setView] = useState<MapRegion>(shownRegion ?? initialRegion);
  const element = useRef<HTMLElement | null>(null);
  const hint = useGestureHint(gestureHint);
  const wasDrag = useMapGestures(element, size, view, setView, hint.lone);

  // Each region asked for moves the view there.
  const asked = useRef(shownRegion);
  useEffect(() => {
    if (!shownRegion || shownRegion === asked.current) return;
    asked.current = shownRegion;
    setView(shownRegion);
  }, [shownRegion]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((previous) =>
      previous && previous.width === width && previous.height === height
        ? previous
        : { width, height },
    );
  }, []);
  const spots = useMemo(() => {
    if (!size) return null;
    const project = projection(view, size);
    const points = markers.map((marker) => project(marker.latitude, marker.longitude));
    return { points, drawn: spreadPoints(points, PIN_GAP) };
  }, [markers, size, view]);
  const openIndex = markers.findIndex((marker) => marker.key === openKey);
  const leaders = spots
    ? spots.points
        .map((from, index) => ({ from, to: spots.drawn[index] }))
        .filter(({ from, to }) => from.x !== to.x || from.y !== to.y)
    : [];

  return (
    <View
      ref={element as never}
      style={[styles.map, style]}
      onLayout={onLayout}
      role="group"
      accessibilityLabel={accessibilityLabel}
      testID="trip-map"
    >
      {size && spots ? (
        <>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpenKey(null)}
            accessible={false}
            focusable={false}
          >
            <Chart region={view} size={size} />
          </Pressable>
          <Leaders pairs={leaders} size={size} />
          <OwnPosition wanted={showsUserLocation} view={view} size={size} />
          {markers.map((marker, index) => (
            <Pin
              key={marker.key}
              marker={marker}
              at={spots.drawn[index]}
              onPress={() => {
                if (wasDrag.current) return;
                setOpenKey((key) => (key === marker.key ? null : marker.key));
              }}
            />
          ))}
          {openIndex >= 0 ? (
            <Callout
              marker={markers[openIndex]}
              at={spots.drawn[openIndex]}
              size={size}
              action={markerAction}
            />
          ) : null}
          {hint.shown ? (
            <View style={styles.hint} pointerEvents="none" testID="map-gesture-hint">
              <Text style={styles.hintText} accessibilityLiveRegion="polite">
                {hint.shown}
              </Text>
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

export const map = { MapArea } satisfies MapService;

const PIN_SIZE = 22;
const OWN_SIZE = 16;

const styles = StyleSheet.create({
  // One finger scrolls the page over the map; the page never zooms there (two fingers are the
  // map's), and a finger that moves the map stops the scroll itself.
  map: { overflow: 'hidden', backgroundColor: colours.mapSea, touchAction: 'pan-x pan-y' } as never,
  // Moved by a transform: a move of the phone then lays nothing out again.
  own: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: OWN_SIZE,
    height: OWN_SIZE,
    borderRadius: OWN_SIZE / 2,
    backgroundColor: colours.mapOwnPosition,
    borderWidth: 3,
    borderColor: palette.white,
    boxShadow: '0px 0px 0px 6px rgba(66, 133, 244, 0.25)',
  },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    paddingHorizontal: 24,
    zIndex: 3,
  },
  hintText: { color: palette.white, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  pinSpot: { position: 'absolute', width: 0, height: 0, alignItems: 'center' },
  // A finger-sized touch area (48 by 48) around the drawn pin, whose tip stays on the spot.
  pinTouch: {
    position: 'absolute',
    bottom: 0,
    width: 48,
    height: 48,
    marginLeft: -24,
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
    paddingTop: 6,
    paddingBottom: 2,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
    zIndex: 2,
  },
  calloutTitle: { fontSize: 13, fontWeight: '700', color: colours.textStrong },
  calloutText: { fontSize: 12, color: colours.textSoft, marginTop: 2 },
  calloutAction: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  calloutActionText: { fontSize: 14, fontWeight: '700', color: palette.primaryBlue },
  pressed: { opacity: 0.6 },
});
