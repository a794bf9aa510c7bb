import { hasDigit, hasUppercase, isLongEnough } from './passwordConditions';

/** At least 8 characters, a capital letter A to Z and a digit 0 to 9. */
export function isPasswordStrong(password: string): boolean {
  return isLongEnough(password) && hasUppercase(password) && hasDigit(password);
}
