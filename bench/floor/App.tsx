import { NavigationContainer } from '@react-navigation/native';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next, useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

// What any app of this kind runs before its first text: React DOM, React Native for the web,
// the localisation library with a catalogue, and the navigation container.
const i18n = createInstance();
void i18n.use(initReactI18next).init({
  lng: 'en',
  resources: { en: { translation: { login: { title: 'Driver Login' } } } },
  interpolation: { escapeValue: false },
});

function Title() {
  const { t } = useTranslation();
  return <Text>{t('login.title')}</Text>;
}

export function App() {
  return (
    <I18nextProvider i18n={i18n}>
      <NavigationContainer>
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Title />
        </View>
      </NavigationContainer>
    </I18nextProvider>
  );
}
