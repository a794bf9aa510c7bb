/*
 * Shows the current language in a box and, on a tap, a modal list from which another can be
 * picked. The language itself lives in the preferences context: a choice goes to `setLanguage`,
 * and the new value comes back through `usePreferences` to update the box and the marked row. The
 * component's own state is only whether the list is open.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  type ImageSourcePropType,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Ionicons } from '../shared/icons';
import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import { useTextGlobal } from '../theme/textGlobal';
import type { LanguageCode } from '../i18n/types';
import { usePreferences } from '../preferences/PreferencesProvider';

/**
 * `code` is compared with the preference and passed to `setLanguage`; `label` is shown as it
 * stands, without going through the translations.
 */
type Language = { label: string; code: LanguageCode; flag: ImageSourcePropType };

/** The two languages, in this order; their names are written in their own language. */
const LANGUAGES: readonly Language[] = [
  { label: 'Français', code: 'fr', flag: require('../assets/flag/fr.png') },
  { label: 'English', code: 'en', flag: require('../assets/flag/en.png') },
];

/** The language chooser: the current language, and on a tap the list to pick another. */
export function LanguageSelectorDropdown() {
  const { t } = useTranslation();
  const text = useTextGlobal();
  const { language, setLanguage } = usePreferences();
  const [open, setOpen] = useState(false);
  // Undefined when the preference holds a code outside the list, since it is typed as a plain
  // string. The box then shows the bare code and no flag.
  const current = LANGUAGES.find((entry) => entry.code === language);

  const choose = async (code: Language['code']) => {
    // `setLanguage` catches and logs its own errors, so the list closes after a failed change too.
    // It stays open until the language has been applied and stored.
    await setLanguage(code);
    setOpen(false);
  };

  // The list closes in three ways: a choice, a tap on the backdrop, or the system's close request,
  // such as the Android back button. The rows lie inside the backdrop's Pressable, but React
  // Native gives a touch to the innermost one, so a tap on a row runs `choose` and not the
  // backdrop's handler.
  return (
    <View>
      <Text style={[text.caption, styles.caption]}>{t('settings.lang')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('settings.lang')}: ${current?.label ?? language}`}
        onPress={() => setOpen(true)}
        style={styles.box}
      >
        {current ? <Image source={current.flag} style={styles.flag} /> : null}
        <Text style={[text.paragraph, styles.label]}>{current?.label ?? language}</Text>
        <Ionicons
          name="chevron-down"
          size={text.paragraph.fontSize}
          color={palette.secondaryGray}
        />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.backdrop}
          onPress={() => setOpen(false)}
          accessibilityLabel={t('a11y.closeLanguages')}
          testID="language-backdrop"
        >
          <View style={styles.panel} role="radiogroup" aria-label={t('settings.lang')}>
            {LANGUAGES.map((entry) => {
              // Drives the radio's checked state as well as the colours, so a screen reader hears
              // the same choice that is drawn.
              const selected = entry.code === language;
              return (
                <Pressable
                  key={entry.code}
                  role="radio"
                  aria-checked={selected}
                  accessibilityLabel={entry.label}
                  onPress={() => void choose(entry.code)}
                  style={[styles.row, selected && styles.rowSelected]}
                >
                  <Image source={entry.flag} style={styles.flag} />
                  <Text style={[text.paragraph, styles.label, selected && styles.labelSelected]}>
                    {entry.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * An unselected row has a transparent border as wide as the green one of `rowSelected`, so marking
 * a row does not shift its content. The selected styles come later in the style arrays and
 * override the base ones.
 */
const styles = StyleSheet.create({
  caption: { marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colours.languageBoxBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: palette.white,
  },
  flag: { width: 28, height: 20, borderRadius: 3 },
  label: { flex: 1 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: palette.white,
    borderRadius: 14,
    padding: 12,
    gap: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  rowSelected: {
    borderColor: palette.primaryGreen,
    backgroundColor: colours.selectedLanguageBackground,
  },
  labelSelected: { color: palette.primaryGreen, fontWeight: 'bold' },
});
