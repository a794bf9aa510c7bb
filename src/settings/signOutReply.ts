export const SIGN_OUT_FAILED = 'Échec de la déconnexion.';

/** The text of a refused POST /logout: its `error_message`, or the fixed text. */
export function signOutFailureText(body: unknown): string {
  const message = (body as { error_message?: unknown } | null)?.error_message;
  return typeof message === 'string' && message !== '' ? message : SIGN_OUT_FAILED;
}
