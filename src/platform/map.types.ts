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

export type MapAreaProps = {
  /** Where the map opens; the map is never moved afterwards. */
  initialRegion: MapRegion;
  markers: readonly MapMarkerSpec[];
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

export interface MapService {
  MapArea: ComponentType<MapAreaProps>;
}
