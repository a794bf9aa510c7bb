import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, TextInput } from 'react-native';

import { useNetworkContext } from '../api/NetworkProvider';
import { colours } from '../theme/colours';
import { navigationRef } from '../shared/navigation';
import { useAction, type Flight } from '../shared/useAction';
import { sendResetRequest } from './passwordReset';
import { validateEmail } from './rules';
import { FormCard, SubmitButton } from './widgets/FormCard';

/** How long the success text shows before sign-in opens again. */
const RETURN_DELAY_MS = 2000;

function backToSignIn(): void {
  if (navigationRef.isReady()) navigationRef.navigate('Login', undefined, { pop: true });
}

export function ResetPassword() {
  const { t } = useTranslation();
  const { apiBaseUrl } = useNetworkContext();
  const [email, setEmail] = useState('');
  const [errorText, setErrorText] = useState('');
  const [successText, setSuccessText] = useState('');
  const reset = useAction(
    useCallback(
      async ({ showPending }: Flight) => {
        setErrorText('');
        setSuccessText('');
        if (!validateEmail(email)) {
          setErrorText(t('resetPassword.invalid'));
          return;
        }
        showPending();
        const outcome = await sendResetRequest(apiBaseUrl, email);
        switch (outcome.kind) {
          case 'sent':
            setSuccessText(t('resetPassword.success'));
            // Not cancelled when the driver leaves first: sign-in opens all the same. It is the
            // sign-in screen below that shows again, so back there asks to exit.
            setTimeout(backToSignIn, RETURN_DELAY_MS);
            break;
          case 'not_found':
            setErrorText(t('resetPassword.not_found'));
            break;
          case 'refused':
            setErrorText(outcome.message ?? t('error.server_error'));
            break;
          case 'failed':
            setErrorText(t('error.server_error'));
            break;
        }
      },
      [apiBaseUrl, email, t],
    ),
    { pendingAtStart: false },
  );
  const sending = reset.pending;
  const handleReset = reset.run;
  const enabled = email.trim() !== '' && !sending;

  return (
    <FormCard>
      <Text style={styles.title} accessibilityRole="header">
        {t('resetPassword.title')}
      </Text>
      <Text style={styles.subtitle}>{t('resetPassword.subtitle')}</Text>
      <TextInput
        style={styles.input}
        value={email}
        onChangeText={setEmail}
        placeholder={t('resetPassword.placeholder')}
        placeholderTextColor={colours.textPlaceholder}
        // A browser's e-mail field trims what was typed: the e-mail keyboard is for the phone.
        keyboardType={Platform.OS === 'web' ? 'default' : 'email-address'}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={t('resetPassword.placeholder')}
      />
      {errorText ? (
        <Text style={[styles.message, styles.error]} accessibilityLiveRegion="polite">
          {errorText}
        </Text>
      ) : null}
      {successText ? (
        <Text style={[styles.message, styles.success]} accessibilityLiveRegion="polite">
          {successText}
        </Text>
      ) : null}
      <SubmitButton
        label={t('resetPassword.send')}
        enabled={enabled}
        busy={sending}
        onPress={handleReset}
      />
    </FormCard>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '700', color: colours.textStrong, textAlign: 'center' },
  subtitle: {
    fontSize: 15,
    color: colours.textSoft,
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 21,
  },
  input: {
    marginTop: 20,
    height: 48,
    borderWidth: 1,
    borderColor: colours.fieldBorder,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colours.textStrong,
    backgroundColor: colours.fieldBackground,
  },
  message: { textAlign: 'center', marginTop: 10, fontSize: 14, lineHeight: 20 },
  error: { color: colours.textError },
  success: { color: colours.textSuccess },
});
