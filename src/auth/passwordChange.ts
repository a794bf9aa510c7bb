import { changePassword } from '../api/endpoints';
import type { SessionRecord } from '../api/records';
import { failureOf } from '../api/result';
import { markPasswordChanged } from '../api/session';
import { session } from '../api/sessionStore';
import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import { log } from '../platform/log';
import { failureText } from '../shared/failureMessage';

export type PasswordChangeInput = {
  baseUrl: string;
  idDriver: SessionRecord['id_driver'] | null;
  passwordOne: string;
  passwordTwo: string;
};

/** Tells the driver why the password is still the old one; the screen stays as it is. */
function showNotChanged(message: string): void {
  dialogs.show({ title: i18n.t('failure.passwordRefused'), message });
}

/**
 * Sends the new password. Accepted: the stored record says so and the gate opens the tabs.
 * Refused: a dialog with the server's text. No reply: a dialog saying the network failed; a
 * reply that cannot be read: the server error text. Either way the fields stay as typed, so
 * the driver can send again.
 */
export async function submitPasswordChange(input: PasswordChangeInput): Promise<boolean> {
  // The reply is read as JSON first, whatever its status.
  const result = await changePassword(input.baseUrl, {
    id_driver:
      input.idDriver === null || input.idDriver === undefined ? '' : String(input.idDriver),
    password_one: input.passwordOne,
    password_two: input.passwordTwo,
  });
  const failure = failureOf(result);
  if (failure !== null) {
    log.warn(
      'Mot de passe non changé :',
      failure.reason === 'refused' ? failure.status : failure.reason,
    );
    showNotChanged(failureText(failure, 'passwordChange'));
    return false;
  }
  try {
    await markPasswordChanged();
    session.passwordChanged();
    return true;
  } catch (error) {
    log.error('Erreur réseau :', error);
    showNotChanged(i18n.t('error.server_error'));
    return false;
  }
}
