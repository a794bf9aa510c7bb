import { hasDigit, hasUppercase, isLongEnough } from './passwordConditions';

/** A condition of a strong password, in the order the requirements line names them. */
export type PasswordRequirement = 'min' | 'uppercase' | 'digit';

export type PasswordStrength = {
  level?: 'Strong' | 'Medium' | 'Low';
  color?: 'green' | 'orange' | 'red';
  /** The conditions not met, in order; empty for a strong password. */
  unmet: PasswordRequirement[];
};

export function getPasswordStrength(password: string): PasswordStrength {
  const longEnough = isLongEnough(password);
  const upper = hasUppercase(password);
  const digit = hasDigit(password);

  const unmet: PasswordRequirement[] = [];
  if (!longEnough) unmet.push('min');
  if (!upper) unmet.push('uppercase');
  if (!digit) unmet.push('digit');

  if (password === '') return { unmet };
  if (unmet.length === 0) return { level: 'Strong', color: 'green', unmet };
  if (longEnough && (upper || digit)) return { level: 'Medium', color: 'orange', unmet };
  return { level: 'Low', color: 'red', unmet };
}
