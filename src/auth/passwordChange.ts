import { changePassword } from '../api/endpoints';
import { refreshAuthSession } from '../app/session';
import { log } from '../platform/log';
import { storage } from '../platform/storage';

/** Marks the stored session record as having the driver's own password. */
async function markPasswordChanged(): Promise<void> {
  const stored = await storage.getItem('data_user');
  if (stored === null) return;
  const record: unknown = JSON.parse(stored);
  if (record === null || typeof record !== 'object') return;
  await storage.setItem(
    'data_user',
    JSON.stringify({ ...(record as Record<string, unknown>), password_status: true }),
  );
}

function detailOf(body: unknown): string {
  if (body !== null && typeof body === 'object' && 'detail' in body) {
    return String((body as { detail: unknown }).detail);
  }
  return '';
}

export type PasswordChangeInput = {
  baseUrl: string;
  idDriver: unknown;
  passwordOne: string;
  passwordTwo: string;
  setpassWordStatus: (status: unknown) => void;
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
    const body: unknown = await reply.json();
    if (!reply.ok) {
      log.warn('Erreur serveur :', reply.status, detailOf(body));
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
