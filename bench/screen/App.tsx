import { NavigationContainer } from '@react-navigation/native';
import { createInstance } from 'i18next';
import { useState } from 'react';
import { I18nextProvider, initReactI18next, useTranslation } from 'react-i18next';
import {
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { createSignInStack } from '../../src/app/signInStack';

// The driver app's sign-in screen as the libraries alone draw it: the same widgets in the same
// places (the picture, the scroll view, the welcome texts, the card with its heading, two
// labelled fields with their icons, the link, the hidden switch and the round button), inside
// the app's own sign-in stack on the navigation container. Nothing else of the app: no
// providers, no fonts, no splash.
const i18n = createInstance();
void i18n.use(initReactI18next).init({
  lng: 'en',
  resources: {
    en: {
      translation: {
        login: {
          welcome: 'Welcome',
          info: 'Sign in to see the trips of your day.',
          title: 'Driver Login',
          emailLabel: 'Email Address',
          passwordLabel: 'Password',
          forgotPassword: 'Forgot Password?',
        },
      },
    },
  },
  interpolation: { escapeValue: false },
});

const SignIn = createSignInStack();

function Field({ label, secure = false }: { label: string; secure?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.wrapper}>
        <View style={styles.icon} aria-hidden>
          <Text>{'\u2709'}</Text>
        </View>
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={setValue}
          placeholder={label}
          secureTextEntry={secure}
          accessibilityLabel={label}
        />
        {secure ? (
          <Pressable style={styles.icon} accessibilityRole="button" accessibilityLabel="Show">
            <Text>{'\u25c9'}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function Login() {
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <ImageBackground
        source={require('../../assets/images/backgrounds/background-half.webp')}
        resizeMode="cover"
        style={styles.picture}
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.welcome}>
          <Text style={styles.title} accessibilityRole="header">
            {t('login.welcome')}
          </Text>
          <Text style={styles.text}>{t('login.info')}</Text>
        </View>
        <View style={styles.card}>
          <View style={styles.headingBox}>
            <Text style={styles.heading} accessibilityRole="header">
              {t('login.title').toUpperCase()}
            </Text>
            <View style={styles.bar} />
          </View>
          <Field label={t('login.emailLabel')} />
          <Field label={t('login.passwordLabel')} secure />
          <Text style={styles.link} accessibilityRole="link">
            {t('login.forgotPassword')}
          </Text>
          <Pressable style={styles.secret} />
          <Pressable style={styles.button} accessibilityLabel="Sign in">
            <View style={styles.front}>
              <Text>{'\u2192'}</Text>
            </View>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

function Reset() {
  return <Text>Reset</Text>;
}

export function App() {
  return (
    <I18nextProvider i18n={i18n}>
      <NavigationContainer>
        <SignIn.Navigator screenOptions={{ headerShown: false }}>
          <SignIn.Screen name="Login" component={Login} />
          <SignIn.Screen name="Settings" component={Reset} />
        </SignIn.Navigator>
      </NavigationContainer>
    </I18nextProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: 340 },
  scroll: { flexGrow: 1, paddingBottom: 64 },
  welcome: { paddingTop: 50, paddingHorizontal: 20, height: 300 },
  title: { fontSize: 24, color: '#ffffff', marginBottom: 8 },
  text: { fontSize: 12, color: '#ffffff', lineHeight: 18 },
  card: {
    marginHorizontal: 16,
    borderRadius: 12,
    padding: 16,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  headingBox: { marginBottom: 16 },
  heading: { fontWeight: 'bold', fontSize: 18 },
  bar: { width: 36, height: 3, marginTop: 5, backgroundColor: '#e53935' },
  field: { width: '100%', marginBottom: 12 },
  label: { fontSize: 12, marginBottom: 4 },
  wrapper: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderWidth: 1,
    borderRadius: 4,
    overflow: 'hidden',
  },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, height: 48 },
  link: {
    alignSelf: 'center',
    color: '#1565c0',
    fontSize: 12,
    paddingVertical: 17,
    marginVertical: -13,
  },
  secret: { height: 50, marginTop: 10, width: '100%' },
  button: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#eeeeee',
    alignItems: 'center',
    justifyContent: 'center',
  },
  front: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#e53935',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
