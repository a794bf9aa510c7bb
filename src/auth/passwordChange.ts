import { changePassword } from '../api/endpoints';
import type { SessionRecord } from '../api/records';
import { readFailure } from '../api/replies';
import { markPasswordChanged } from '../api/session';
import { refreshAuthSession } from '../shared/sessionRefresh';
import { log } from '../platform/log';

export type PasswordChangeInput = {
  baseUrl: string;
  idDriver: SessionRecord['id_driver'] | null;
  passwordOne: string;
  passwordTwo: string;
  setpassWordStatus: (status: SessionRecord['password_status']) => void;
};

/**
 * Sends the new password. Accepted: the stored record says so and the gate opens the tabs.
 * Refused or not sent: only the log hears of it, and the screen stays as it is.
 */
export async function submitPasswordChange(input: PasswordChangeInput): Promise<boolean> {
  try {
    const reply = await changePassword(input.baseUrl, {
      id_driver:
        input.idDriver === null || input.idDriver === undefined ? '' : String(input.idDriver),
      password_one: input.passwordOne,
      password_two: input.passwordTwo,
    });
    const { detail } = await readFailure(reply);
    if (!reply.ok) {
      log.warn('Erreur serveur :', reply.status, detail ?? '');
      return false;
    }
    await markPasswordChanged();
    input.setpassWordStatus(true);
    refreshAuthSession();
    return true;
  } catch (error) {
    log.error('Erreur réseau :', error);
    return false;
  }
}
