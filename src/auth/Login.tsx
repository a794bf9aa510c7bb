import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useNetworkContext } from '../api/NetworkProvider';
import { dialogs } from '../platform/dialog';
import { launchPicture } from '../platform/launchPicture';
import { push } from '../platform/push';
import type { RootStackParamList } from '../shared/routes';
import { useSignInPush } from '../shared/signInPush';
import { useAction, type Flight } from '../shared/useAction';
import { colours as fixedColours } from '../theme/colours';
import { palette } from '../theme/palette';
import {
  FONT_SIZE_LG,
  FONT_SIZE_XS,
  formCardShadow,
  signInColours,
  STANDARD_BORDER_RADIUS,
  STANDARD_FLEX,
  STANDARD_LETTER_SPACING,
  STANDARD_SPACING,
  STANDARD_VECTOR_ICON_SIZE,
} from '../theme/signIn';
import { useThemeColours } from '../theme/ThemeContext';
import { signInAndStore } from './signInFlow';
import { useSecretSwitch } from './useSecretSwitch';
import { useSignInFace } from './useSignInFonts';
import { ButtonCircled } from './widgets/ButtonCircled';
import { LargeHeading } from './widgets/LargeHeading';
import { TextInput, type IconName } from './widgets/TextInput';

const background = require('../../assets/images/backgrounds/background-half.webp');

/** How far the form card reaches up over the picture. */
const OVERLAP = STANDARD_SPACING * 8;

type EyeIcon = Extract<IconName, 'eye-outline' | 'eye-off-outline'>;

export function Login() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Login'>>();
  const colours = useThemeColours();
  const { apiBaseUrl, env } = useNetworkContext();
  const bold = useSignInFace('Roboto-Bold');
  const medium = useSignInFace('Roboto-Medium');
  const { height } = useWindowDimensions();
  const handleSecretClick = useSecretSwitch();

  const [secureEntry, setSecureEntry] = useState(true);
  const [rightIcon, setRightIcon] = useState<EyeIcon>('eye-outline');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const pushToken = useRef('');

  const signInPush = useSignInPush();

  useEffect(() => {
    let active = true;
    void signInPush.register().then((token) => {
      if (active && token) pushToken.current = token;
    });
    const stopLogging = signInPush.logNotifications();
    // A token the push service replaces while this screen shows is the one sign-in sends.
    const stopRenewal = push.onTokenChanged((token) => {
      pushToken.current = token;
    });
    return () => {
      active = false;
      stopLogging();
      stopRenewal();
    };
  }, [signInPush]);

  const togglePassword = useCallback(() => {
    setRightIcon((icon) => (icon === 'eye-outline' ? 'eye-off-outline' : 'eye-outline'));
    setSecureEntry((secure) => !secure);
  }, []);

  const signIn = useAction(
    useCallback(
      async ({ showPending }: Flight) => {
        if (email === '' || password === '') {
          dialogs.show({
            title: t('login.alertErrorTitle'),
            message: t('login.alertMissingFields'),
          });
          return;
        }
        showPending();
        const failure = await signInAndStore({
          baseUrl: apiBaseUrl,
          username: email,
          password,
          pushToken: pushToken.current,
          fallbackMessage: t('login.alertErrorMessage'),
        });
        if (failure !== null) dialogs.show({ title: failure });
      },
      [apiBaseUrl, email, password, t],
    ),
    { pendingAtStart: false },
  );
  const loading = signIn.pending;
  const handleLogin = signIn.run;

  const openReset = useCallback(() => navigation.navigate('Settings'), [navigation]);

  return (
    <KeyboardAware style={[styles.screen, { backgroundColor: colours.secondary }]}>
      <ImageBackground
        source={background}
        resizeMode="cover"
        style={[styles.picture, { height: height * 0.4 }]}
        // In the browser the page drew this picture before the app ran; drawn now, or failed,
        // the page's copy goes.
        onLoadEnd={launchPicture.remove}
        accessibilityIgnoresInvertColors
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.welcome, { height: Math.max(height * 0.4 - OVERLAP, 150) }]}>
          <Text style={[styles.welcomeTitle, bold]} accessibilityRole="header">
            {t('login.welcome')}
          </Text>
          <Text style={[styles.welcomeText, medium]}>{t('login.info')}</Text>
        </View>
        <View style={styles.formArea}>
          <View style={[styles.card, formCardShadow, { backgroundColor: colours.secondary }]}>
            <LargeHeading title={t('login.title')} titleColor={colours.textHighContrast} />
            <View style={styles.inputs}>
              <TextInput
                label={t('login.emailLabel')}
                labelColor={colours.textHighContrast}
                inputWrapperBorderColor={signInColours.greyLight}
                inputWrapperBackgroundColor={colours.primary}
                placeholder={t('login.emailPlaceholder')}
                placeholderTextColor={colours.textLowContrast}
                iconLeft="mail-outline"
                iconLeftColor={signInColours.greyLight}
                inputValue={email}
                inputValueColor={colours.textHighContrast}
                onChangeText={setEmail}
              />
              <TextInput
                label={t('login.passwordLabel')}
                labelColor={colours.textHighContrast}
                inputWrapperBorderColor={signInColours.greyLight}
                inputWrapperBackgroundColor={colours.primary}
                placeholder={t('login.passwordPlaceholder')}
                placeholderTextColor={colours.textLowContrast}
                iconLeft="lock-open-outline"
                iconLeftColor={signInColours.greyLight}
                iconRight={rightIcon}
                iconRightColor={signInColours.red}
                onPressIconRight={togglePassword}
                iconRightLabel={secureEntry ? t('a11y.showPassword') : t('a11y.hidePassword')}
                secureTextEntry={secureEntry}
                inputValue={password}
                inputValueColor={colours.textHighContrast}
                onChangeText={setPassword}
              />
              <Text style={[styles.forgot, medium]} onPress={openReset} accessibilityRole="link">
                {t('login.forgotPassword')}
              </Text>
              {/* The hidden environment switch: no text, no colour, nothing to announce. */}
              <Pressable
                style={styles.secret}
                onPress={handleSecretClick}
                focusable={false}
                tabIndex={-1}
                importantForAccessibility="no"
              />
            </View>
            <ButtonCircled
              loading={loading}
              icon={env === 'dev' ? 'bug-outline' : 'arrow-forward-outline'}
              iconSize={STANDARD_VECTOR_ICON_SIZE}
              iconColor={loading ? fixedColours.busyIcon : signInColours.white}
              buttonBackBackgroundColor={loading ? palette.primaryGray : colours.primary}
              buttonFrontBackgroundColor={loading ? palette.primaryGray : signInColours.red}
              onPress={handleLogin}
              accessibilityLabel={t('a11y.signIn')}
            />
          </View>
        </View>
      </ScrollView>
    </KeyboardAware>
  );
}

/** Padding above and below the "Forgot Password?" link: with its line, at least 48 high. */
const FORGOT_REACH = 17;

/**
 * The form lifted over the keyboard on iOS. Android resizes the window for the keyboard itself,
 * and the browser has none to avoid, so there a keyboard-avoiding view would only measure its
 * layout after every change for nothing.
 */
function KeyboardAware({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return Platform.OS === 'ios' ? (
    <KeyboardAvoidingView style={style} behavior="padding">
      {children}
    </KeyboardAvoidingView>
  ) : (
    <View style={style}>{children}</View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: STANDARD_FLEX },
  // As wide as the screen: left to itself the picture would take its own width (1080).
  picture: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  scroll: { flexGrow: STANDARD_FLEX, paddingBottom: STANDARD_SPACING * 16 },
  welcome: {
    paddingTop: 50,
    paddingHorizontal: STANDARD_SPACING * 5,
  },
  welcomeTitle: {
    fontSize: FONT_SIZE_LG,
    letterSpacing: STANDARD_LETTER_SPACING,
    color: signInColours.white,
    marginBottom: STANDARD_SPACING * 2,
  },
  welcomeText: {
    fontSize: FONT_SIZE_XS,
    letterSpacing: STANDARD_LETTER_SPACING,
    lineHeight: FONT_SIZE_XS * 1.5,
    color: signInColours.white,
  },
  formArea: { paddingHorizontal: STANDARD_SPACING * 4 },
  card: {
    borderRadius: STANDARD_BORDER_RADIUS * 3,
    paddingHorizontal: STANDARD_SPACING * 4,
    paddingTop: STANDARD_SPACING * 5,
    paddingBottom: STANDARD_SPACING * 8,
  },
  inputs: { width: '100%' },
  // Drawn with its usual spacing, the link's touch area reaches 48 high: the extra padding is
  // taken back by the margins, so nothing around it moves.
  forgot: {
    alignSelf: 'center',
    color: palette.primaryBlue,
    fontSize: FONT_SIZE_XS,
    minWidth: 48,
    paddingVertical: FORGOT_REACH,
    marginVertical: STANDARD_SPACING - FORGOT_REACH,
  },
  secret: { height: 50, marginTop: 10, width: '100%' },
});
