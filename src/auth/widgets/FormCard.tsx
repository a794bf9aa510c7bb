import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colours } from '../../theme/colours';
import { palette } from '../../theme/palette';

/** The centred white card the password screens draw their form in. */
export function FormCard({ children }: { children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.screen} keyboardShouldPersistTaps="handled">
      <View style={styles.card}>{children}</View>
    </ScrollView>
  );
}

type SubmitButtonProps = {
  label: string;
  enabled: boolean;
  busy: boolean;
  onPress: () => void;
};

/** The form's submit button: orange when it can be pressed, grey otherwise, a spinner while busy. */
export function SubmitButton({ label, enabled, busy, onPress }: SubmitButtonProps) {
  return (
    <Pressable
      style={[
        styles.button,
        { backgroundColor: enabled ? colours.submitEnabled : colours.submitDisabled },
      ]}
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy }}
    >
      {busy ? (
        <ActivityIndicator color={palette.white} />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 20,
    backgroundColor: colours.formBackground,
  },
  card: {
    backgroundColor: palette.white,
    borderRadius: 14,
    padding: 22,
    shadowColor: colours.cardShadow,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  button: {
    marginTop: 22,
    height: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '600' },
});
