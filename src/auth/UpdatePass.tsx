import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useNetworkContext } from '../api/NetworkProvider';
import { useSession } from '../api/sessionStore';
import { useAction, type Flight } from '../shared/useAction';
import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import { submitPasswordChange } from './passwordChange';
import { getPasswordStrength, isPasswordStrong } from './rules';
import { FormCard, SubmitButton } from './widgets/FormCard';
import { LockPicture } from './widgets/LockPicture';
import { PasswordField } from './widgets/PasswordField';

export type UpdatePassProps = {
  /**
   * The way out for a driver who signed in with the wrong account: signs out as the settings
   * screen does, so the gate shows the sign-in again.
   */
  onSignOut: () => void;
  /** A sign-out is under way. */
  signingOut: boolean;
};

export function UpdatePass({ onSignOut, signingOut }: UpdatePassProps) {
  const { t } = useTranslation();
  // The driver the gate read from the stored record.
  const idDriver = useSession((state) => state.idDriver);
  const { apiBaseUrl } = useNetworkContext();
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [newShown, setNewShown] = useState(false);
  const [confirmationShown, setConfirmationShown] = useState(false);
  const [requirementsShown, setRequirementsShown] = useState(false);

  const { unmet } = getPasswordStrength(newPassword);
  const mismatch =
    confirmation !== '' && confirmation !== newPassword ? t('passwordconfig.mismatch') : '';
  const strong = isPasswordStrong(newPassword);
  const formReady = strong && newPassword === confirmation;

  const onNewBlur = useCallback(() => {
    if (!isPasswordStrong(newPassword)) setRequirementsShown(true);
  }, [newPassword]);

  const submit = useAction(
    useCallback(
      async ({ showPending }: Flight) => {
        if (!formReady) return;
        showPending();
        await submitPasswordChange({
          baseUrl: apiBaseUrl,
          idDriver,
          passwordOne: newPassword,
          passwordTwo: confirmation,
        });
      },
      [formReady, apiBaseUrl, idDriver, newPassword, confirmation],
    ),
    { pendingAtStart: false },
  );
  const sending = submit.pending;
  const enabled = !sending && formReady;
  const handleSubmit = submit.run;

  const requirements =
    requirementsShown && unmet.length > 0
      ? `${t('passwordconfig.requirements')} ${unmet.map((key) => t(`passwordconfig.${key}`)).join(', ')}`
      : '';

  return (
    <FormCard>
      <LockPicture />
      <Text style={styles.title} accessibilityRole="header">
        {t('passwordconfig.title')}
      </Text>
      <PasswordField
        value={newPassword}
        onChangeText={setNewPassword}
        onBlur={onNewBlur}
        placeholder={t('passwordconfig.placeholderNew')}
        shown={newShown}
        onToggleShown={() => setNewShown((shown) => !shown)}
      />
      {requirements ? <Text style={styles.error}>{requirements}</Text> : null}
      <PasswordField
        value={confirmation}
        onChangeText={setConfirmation}
        placeholder={t('passwordconfig.placeholderConfirm')}
        shown={confirmationShown}
        onToggleShown={() => setConfirmationShown((shown) => !shown)}
      />
      {mismatch ? <Text style={styles.error}>{mismatch}</Text> : null}
      <SubmitButton
        label={t('passwordconfig.button')}
        enabled={enabled}
        busy={sending}
        onPress={handleSubmit}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('account.signOut')}
        accessibilityState={{ busy: signingOut }}
        onPress={signingOut ? undefined : onSignOut}
        style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
      >
        {signingOut ? (
          <ActivityIndicator color={palette.secondaryGray} />
        ) : (
          <Text style={styles.signOutText}>{t('account.signOut')}</Text>
        )}
      </Pressable>
    </FormCard>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: colours.textStrong,
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 6,
  },
  error: { color: colours.textError, fontSize: 13, marginTop: 6, lineHeight: 18 },
  signOut: {
    minHeight: 48,
    marginTop: 16,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.secondaryGray,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.8 },
  signOutText: { color: palette.secondaryGray, fontSize: 16, fontWeight: '600' },
});
