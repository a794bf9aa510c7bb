import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A slider over whole steps, named for assistive technology by its label. */
export type SliderProps = {
  accessibilityLabel: string;
  minimumValue: number;
  maximumValue: number;
  step: number;
  /** Where the thumb stands; a new value moves it there. */
  value: number;
  minimumTrackTintColor: string;
  maximumTrackTintColor: string;
  thumbTintColor: string;
  /** Each value the thumb passes while it moves. */
  onValueChange: (value: number) => void;
  /** The value where the driver let go (or a key moved it). */
  onSlidingComplete: (value: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export interface SliderService {
  Slider: ComponentType<SliderProps>;
}
