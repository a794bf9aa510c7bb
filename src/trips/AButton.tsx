import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { Ionicons } from '../shared/icons';
import { Button } from '../shared/ui/Button';
import { colours } from '../theme/colours';
import { palette, type PaletteName } from '../theme/palette';

export type AButtonProps = {
  text: string;
  onClick: () => void;
  backgroundColor: PaletteName;
  icon?: ComponentProps<typeof Ionicons>['name'];
  loading?: boolean;
  /** Greyed and ignoring taps: what the screen shows cannot be acted on now. */
  disabled?: boolean;
  /** Accepted for the trip's expiry; the button shows neither. */
  isExpired?: boolean;
  expiredMessage?: string;
};

/**
 * The trip screen's action button: a rounded row with an icon (or a spinner while loading)
 * and its caption, at a fixed size. Its caller guards repeated taps; it is disabled only while
 * the screen shows a copy kept on the phone.
 */
export function AButton({
  text,
  onClick,
  backgroundColor,
  icon,
  loading = false,
  disabled = false,
}: AButtonProps) {
  return (
    <Button
      label={text}
      onPress={onClick}
      busy={loading}
      disabled={disabled}
      disabledStyle={styles.disabled}
      icon={
        icon ? <Ionicons name={icon} size={20} color={palette.white} style={styles.icon} /> : null
      }
      spinnerStyle={styles.icon}
      style={[
        styles.button,
        { backgroundColor: disabled ? colours.actionDisabled : palette[backgroundColor] },
      ]}
      captionStyle={styles.caption}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    width: '86%',
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginVertical: 6,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.15)',
  },
  disabled: { opacity: 0.7 },
  icon: { height: 20, marginRight: 8 },
  caption: {
    color: palette.white,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    maxWidth: '60%',
  },
});
