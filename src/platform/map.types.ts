import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type MapMarkerSpec = {
  key: string;
  latitude: number;
  longitude: number;
  title: string;
  description: string;
  colour: 'green' | 'red';
};

/** What a marker's callout offers beside its title and description. */
export type MarkerAction = {
  label: string;
  onPress: (markerKey: string) => void;
};

export type MapAreaProps = {
  /**
   * Where the map opens; read once, when the map is made. The map never moves by itself: only
   * the driver or `shownRegion`.
   */
  initialRegion: MapRegion;
  /** A region the driver asked to see; each new one given moves the map there. */
  shownRegion?: MapRegion;
  markers: readonly MapMarkerSpec[];
  /** Show the driver's own position, while the location permission allows it. */
  showsUserLocation?: boolean;
  markerAction?: MarkerAction;
  /**
   * Where the screen scrolls with one finger (the browser), the hint shown the first time a
   * finger tries to move the map alone. The phone's map keeps its own gestures and shows none.
   */
  gestureHint?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

export interface MapService {
  MapArea: ComponentType<MapAreaProps>;
}
