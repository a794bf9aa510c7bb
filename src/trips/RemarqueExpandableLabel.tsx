import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { textLines } from '../platform/textLines';
import { colours } from '../theme/colours';
import { useTextGlobal } from '../theme/textGlobal';

export type RemarqueExpandableLabelProps = {
  label?: string;
  text: string;
  style?: StyleProp<TextStyle>;
  maxLines?: number;
};

const FADE: [string, string] = [colours.remarksFadeTop, colours.remarksFade];

/**
 * Line height of the block: one and a half times the font size the text is drawn at, the given
 * style's or else the `caption` role's, so that it follows the driver's text size (24 at the
 * default size, 39 at the largest) and the lines never touch.
 */
export function lineHeightOf(style: StyleProp<TextStyle>, captionSize: number): number {
  const fontSize = StyleSheet.flatten(style)?.fontSize;
  return Math.round(1.5 * (typeof fontSize === 'number' && fontSize > 0 ? fontSize : captionSize));
}

/**
 * A text shown on at most `maxLines` lines, with a fade over its last line and a toggle that
 * shows it whole, when it needs more. Whether it does is judged on the collapsed layout and
 * kept while expanded.
 */
export function RemarqueExpandableLabel({
  label,
  text,
  style,
  maxLines = 2,
}: RemarqueExpandableLabelProps) {
  const { t } = useTranslation();
  const roles = useTextGlobal();
  const lineHeight = lineHeightOf(style, roles.caption.fontSize);
  const hasLabel = label !== undefined && label !== '';
  const content = `${hasLabel ? `${label} ` : ''}${text}`;
  const [expanded, setExpanded] = useState(false);
  // Judged on the collapsed layout; an expanded layout leaves the judgement as it was.
  const { textProps, lines } = textLines.useLineCount(lineHeight, content, !expanded);
  const overflows = lines !== null && lines > maxLines;

  const toggle = useCallback(() => setExpanded((value) => !value), []);

  return (
    <View style={styles.block}>
      <View>
        <Text
          {...textProps}
          numberOfLines={expanded ? undefined : maxLines}
          ellipsizeMode="tail"
          style={[roles.caption, { lineHeight }, styles.text, style]}
          testID="remarks-text"
        >
          {hasLabel ? <Text style={roles.captionBold}>{`${label} `}</Text> : null}
          {text}
        </Text>
        {overflows && !expanded ? (
          <LinearGradient
            colors={FADE}
            pointerEvents="none"
            style={[styles.fade, { height: lineHeight }]}
            testID="remarks-fade"
          />
        ) : null}
      </View>
      {overflows ? (
        <Text
          accessibilityRole="button"
          onPress={toggle}
          style={[roles.caption, roles.inlineToggle, styles.toggle]}
        >
          {expanded ? `${t('AcardTrip.see_less')} ▲` : `${t('AcardTrip.see_more')} ▼`}
        </Text>
      ) : null}
    </View>
  );
}

/** How far the See more toggle's touch area reaches past its line, above and below. */
const TOGGLE_REACH = 16;

const styles = StyleSheet.create({
  block: { flexShrink: 1, flexGrow: 1 },
  text: { flexShrink: 1 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // The toggle is drawn where it always was; its touch area reaches 16 above and below the
  // line (the margins take the padding back), so a finger finds it.
  toggle: {
    alignSelf: 'flex-start',
    minWidth: 48,
    paddingVertical: TOGGLE_REACH,
    marginTop: 2 - TOGGLE_REACH,
    marginBottom: -TOGGLE_REACH,
  },
});
