import { createElement, useEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SliderProps, SliderService } from './slider.types';

/**
 * Browser: a native range input, which the page's assistive technology reads as a slider with
 * its name, value, minimum and maximum, and which the arrow keys move. The thumb follows the
 * driver's finger (`input` events); letting go, or a key, commits the value (`change`).
 */
function Slider({
  accessibilityLabel,
  minimumValue,
  maximumValue,
  step,
  value,
  minimumTrackTintColor,
  maximumTrackTintColor,
  thumbTintColor,
  onValueChange,
  onSlidingComplete,
  style,
  testID,
}: SliderProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const [shown, setShown] = useState(value);
  const [given, setGiven] = useState(value);
  // A new value from outside moves the thumb; between two, the thumb is the driver's.
  if (given !== value) {
    setGiven(value);
    setShown(value);
  }

  const complete = useRef(onSlidingComplete);
  useEffect(() => {
    complete.current = onSlidingComplete;
  }, [onSlidingComplete]);
  useEffect(() => {
    const element = input.current;
    if (!element) return undefined;
    const onChange = () => complete.current(Number(element.value));
    element.addEventListener('change', onChange);
    return () => element.removeEventListener('change', onChange);
  }, []);

  const span = maximumValue - minimumValue;
  const filled = span > 0 ? ((shown - minimumValue) / span) * 100 : 0;
  const look: CSSProperties = {
    width: '100%',
    height: '100%',
    margin: 0,
    cursor: 'pointer',
    accentColor: thumbTintColor,
    background: 'transparent',
    // The track up to the thumb in one colour, the rest in the other.
    backgroundImage: `linear-gradient(to right, ${minimumTrackTintColor} ${filled}%, ${maximumTrackTintColor} ${filled}%)`,
    backgroundSize: '100% 4px',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    touchAction: 'none',
  };
  return (
    <View style={[styles.frame, style]}>
      {createElement('input', {
        ref: input,
        type: 'range',
        min: minimumValue,
        max: maximumValue,
        step,
        value: shown,
        'aria-label': accessibilityLabel,
        'data-testid': testID,
        style: look,
        onChange: (event: { currentTarget: HTMLInputElement }) => {
          const next = Number(event.currentTarget.value);
          setShown(next);
          onValueChange(next);
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { justifyContent: 'center' } });

export const slider = { Slider } satisfies SliderService;
