import { memo, type ComponentProps } from 'react';
import { Pressable, TextInput as NativeTextInput, StyleSheet, Text, View } from 'react-native';

import {
  FONT_SIZE_XS,
  STANDARD_BORDER_RADIUS,
  STANDARD_BORDER_WIDTH,
  STANDARD_LETTER_SPACING,
  STANDARD_SPACING,
  STANDARD_TEXT_INPUT_HEIGHT,
  STANDARD_VECTOR_ICON_SIZE,
} from '../../theme/signIn';
import { Ionicons } from '../../shared/icons';
import { useSignInFace } from '../useSignInFonts';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export type TextInputProps = {
  label: string;
  labelColor: string;
  inputWrapperBorderColor: string;
  inputWrapperBackgroundColor: string;
  placeholder: string;
  placeholderTextColor: string;
  iconLeft: IconName;
  iconLeftColor: string;
  iconRight?: IconName;
  iconRightColor?: string;
  onPressIconRight?: () => void;
  /** What a screen reader says for the right icon's button. */
  iconRightLabel?: string;
  secureTextEntry?: boolean;
  inputValue: string;
  inputValueColor: string;
  onChangeText: (text: string) => void;
};

/** A labelled field of the sign-in form: left icon, the entry, and an optional right button. */
function TextInputField({
  label,
  labelColor,
  inputWrapperBorderColor,
  inputWrapperBackgroundColor,
  placeholder,
  placeholderTextColor,
  iconLeft,
  iconLeftColor,
  iconRight,
  iconRightColor,
  onPressIconRight,
  iconRightLabel,
  secureTextEntry = false,
  inputValue,
  inputValueColor,
  onChangeText,
}: TextInputProps) {
  const labelFace = useSignInFace('Roboto-Bold');
  const inputFace = useSignInFace('Roboto-Regular');
  return (
    <View style={styles.container}>
      <Text style={[styles.label, labelFace, { color: labelColor }]}>{label}</Text>
      <View
        style={[
          styles.wrapper,
          {
            borderColor: inputWrapperBorderColor,
            backgroundColor: inputWrapperBackgroundColor,
          },
        ]}
      >
        <View style={styles.iconBox} importantForAccessibility="no-hide-descendants" aria-hidden>
          <Ionicons name={iconLeft} size={STANDARD_VECTOR_ICON_SIZE} color={iconLeftColor} />
        </View>
        <NativeTextInput
          style={[styles.input, inputFace, { color: inputValueColor }]}
          value={inputValue}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor}
          secureTextEntry={secureTextEntry}
          accessibilityLabel={label}
        />
        {iconRight ? (
          <Pressable
            style={styles.iconBox}
            onPress={onPressIconRight}
            accessibilityRole="button"
            accessibilityLabel={iconRightLabel}
            hitSlop={STANDARD_SPACING}
          >
            <Ionicons name={iconRight} size={STANDARD_VECTOR_ICON_SIZE} color={iconRightColor} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export const TextInput = memo(TextInputField);

const styles = StyleSheet.create({
  container: { width: '100%', marginBottom: STANDARD_SPACING * 3 },
  label: {
    fontSize: FONT_SIZE_XS,
    letterSpacing: STANDARD_LETTER_SPACING,
    marginBottom: STANDARD_SPACING,
  },
  wrapper: {
    flexDirection: 'row',
    alignItems: 'center',
    height: STANDARD_TEXT_INPUT_HEIGHT,
    borderWidth: STANDARD_BORDER_WIDTH,
    borderRadius: STANDARD_BORDER_RADIUS,
    overflow: 'hidden',
  },
  iconBox: {
    width: STANDARD_TEXT_INPUT_HEIGHT,
    height: STANDARD_TEXT_INPUT_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: FONT_SIZE_XS,
    letterSpacing: STANDARD_LETTER_SPACING,
    paddingVertical: 0,
    paddingRight: STANDARD_SPACING * 2,
  },
});
