import CommunitySlider from '@react-native-community/slider';

import type { SliderProps, SliderService } from './slider.types';

/** Phone: the platform's own slider, which tells assistive technology its value and range. */
function Slider(props: SliderProps) {
  return <CommunitySlider {...props} />;
}

export const slider = { Slider } satisfies SliderService;
