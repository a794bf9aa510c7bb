import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { slider } from '../platform/slider';
import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import { useTextGlobal } from '../theme/textGlobal';
import { MAX_FONT_SIZE, MIN_FONT_SIZE } from '../preferences/preferences';
import { usePreferences } from '../preferences/PreferencesProvider';
const FONT_SIZE_MARKS = [18, 20, 22, 24, 26, 28] as const;

/** Half the thumb: the marks line up with where the thumb's centre can go. */
const THUMB_HALF = 10;

/**
 * The text-size slider. While the thumb moves only the preview follows it; the size is saved,
 * and every text of the app changes, when the driver lets go.
 */
export function AFontSizeSelectorSlider() {
  const { t } = useTranslation();
  const text = useTextGlobal();
  const { fontSize, setFontSize } = usePreferences();
  const [preview, setPreview] = useState(fontSize);
  const [shownSize, setShownSize] = useState(fontSize);

  // A size saved or restored while the slider is shown moves the preview with it.
  if (shownSize !== fontSize) {
    setShownSize(fontSize);
    setPreview(fontSize);
  }

  return (
    <View>
      <Text allowFontScaling={false} style={[text.caption, styles.caption]}>
        {t('settings.size')}
      </Text>
      <slider.Slider
        accessibilityLabel={t('settings.size')}
        style={styles.slider}
        minimumValue={MIN_FONT_SIZE}
        maximumValue={MAX_FONT_SIZE}
        step={1}
        value={fontSize}
        minimumTrackTintColor={palette.primaryBlue}
        maximumTrackTintColor={colours.sliderTrack}
        thumbTintColor={palette.primaryBlue}
        onValueChange={(value) => setPreview(Math.round(value))}
        onSlidingComplete={(value) => void setFontSize(Math.round(value))}
        testID="font-size-slider"
      />
      <View style={styles.marks}>
        {FONT_SIZE_MARKS.map((mark) => (
          <View key={mark} style={styles.mark}>
            <View style={styles.dot} />
            <Text allowFontScaling={false} style={styles.markText}>
              {mark}
            </Text>
          </View>
        ))}
      </View>
      <Text style={[styles.preview, { fontSize: preview }]} testID="font-size-preview">
        {`${preview} px`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { marginBottom: 4 },
  slider: { width: '100%', height: 40 },
  marks: { flexDirection: 'row', justifyContent: 'space-between' },
  mark: { width: 2 * THUMB_HALF, alignItems: 'center' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: palette.secondaryGray },
  markText: { fontSize: 12, color: palette.secondaryGray, marginTop: 2 },
  preview: { marginTop: 8, textAlign: 'center', color: colours.fontSizePreview },
});
