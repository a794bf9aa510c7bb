import { changePassword } from '../api/endpoints';
import type { SessionRecord } from '../api/records';
import { readFailure, type FailureReply } from '../api/replies';
import { markPasswordChanged } from '../api/session';
import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import { log } from '../platform/log';
import { refreshAuthSession } from '../shared/sessionRefresh';

export type PasswordChangeInput = {
  baseUrl: string;
  idDriver: SessionRecord['id_driver'] | null;
  passwordOne: string;
  passwordTwo: string;
  setpassWordStatus: (status: SessionRecord['password_status']) => void;
};

/** Tells the driver why the password is still the old one; the screen stays as it is. */
function showNotChanged(message: string): void {
  dialogs.show({ title: i18n.t('failure.passwordRefused'), message });
}

/** The server's own text of a refusal, in the first field that carries one. */
const refusalText = ({ detail, error_message, message }: FailureReply): string =>
  detail || error_message || message || i18n.t('error.server_error');

/**
 * Sends the new password. Accepted: the stored record says so and the gate opens the tabs.
 * Refused: a dialog with the server's text. No reply: a dialog saying the network failed; a
 * reply that cannot be read: the server error text. Either way the fields stay as typed, so
 * the driver can send again.
 */
export async function submitPasswordChange(input: PasswordChangeInput): Promise<boolean> {
  let reply: Response;
  try {
    reply = await changePassword(input.baseUrl, {
      id_driver:
        input.idDriver === null || input.idDriver === undefined ? '' : String(input.idDriver),
      password_one: input.passwordOne,
      password_two: input.passwordTwo,
    });
  } catch (error) {
    log.error('Erreur réseau :', error);
    showNotChanged(i18n.t('error.network_error'));
    return false;
  }
  try {
    // The reply is read as JSON first, whatever its status.
    const failure = await readFailure(reply);
    if (!reply.ok) {
      log.warn('Erreur serveur :', reply.status, failure.detail ?? '');
      showNotChanged(refusalText(failure));
      return false;
    }
    await markPasswordChanged();
    input.setpassWordStatus(true);
    refreshAuthSession();
    return true;
  } catch (error) {
    log.error('Erreur réseau :', error);
    showNotChanged(i18n.t('error.server_error'));
    return false;
  }
}
