import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { Ionicons } from '../shared/icons';
import { Button } from '../shared/ui/Button';
import { palette, type PaletteName } from '../theme/palette';

export type AButtonProps = {
  text: string;
  onClick: () => void;
  backgroundColor: PaletteName;
  icon?: ComponentProps<typeof Ionicons>['name'];
  loading?: boolean;
  /** Accepted for the trip's expiry; the button shows neither. */
  isExpired?: boolean;
  expiredMessage?: string;
};

/**
 * The trip screen's action button: a rounded row with an icon (or a spinner while loading)
 * and its caption, at a fixed size. It is never disabled: its caller guards repeated taps.
 */
export function AButton({ text, onClick, backgroundColor, icon, loading = false }: AButtonProps) {
  return (
    <Button
      label={text}
      onPress={onClick}
      busy={loading}
      icon={
        icon ? <Ionicons name={icon} size={20} color={palette.white} style={styles.icon} /> : null
      }
      spinnerStyle={styles.icon}
      style={[styles.button, { backgroundColor: palette[backgroundColor] }]}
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
  icon: { height: 20, marginRight: 8 },
  caption: {
    color: palette.white,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    maxWidth: '60%',
  },
});
