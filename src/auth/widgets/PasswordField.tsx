import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Ionicons } from '../../shared/icons';
import { colours } from '../../theme/colours';
import { palette } from '../../theme/palette';

export type PasswordFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  shown: boolean;
  onToggleShown: () => void;
  onBlur?: () => void;
};

/** A password entry with its eye: an open eye while the characters show, crossed out while hidden. */
export function PasswordField({
  value,
  onChangeText,
  placeholder,
  shown,
  onToggleShown,
  onBlur,
}: PasswordFieldProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        placeholder={placeholder}
        placeholderTextColor={colours.textPlaceholder}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={placeholder}
      />
      <Pressable
        style={styles.eye}
        onPress={onToggleShown}
        accessibilityRole="button"
        accessibilityLabel={shown ? t('a11y.hidePassword') : t('a11y.showPassword')}
        hitSlop={6}
      >
        <Ionicons
          name={shown ? 'eye-outline' : 'eye-off-outline'}
          size={22}
          color={palette.secondaryGray}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colours.fieldBorder,
    borderRadius: 8,
    backgroundColor: colours.fieldBackground,
    marginTop: 14,
  },
  input: { flex: 1, height: 46, paddingHorizontal: 12, fontSize: 16, color: colours.textStrong },
  eye: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center' },
});
