import { getPasswordStrength, type PasswordStrength } from './getPasswordStrength';

describe('getPasswordStrength', () => {
  const cases: [string, PasswordStrength][] = [
    ['', { unmet: ['min', 'uppercase', 'digit'] }],
    ['Abcdefg1', { level: 'Strong', color: 'green', unmet: [] }],
    // Under 8 characters is Low even with a capital and a digit.
    ['Abcdef1', { level: 'Low', color: 'red', unmet: ['min'] }],
    ['abcdefg1', { level: 'Medium', color: 'orange', unmet: ['uppercase'] }],
    ['abcdefgH', { level: 'Medium', color: 'orange', unmet: ['digit'] }],
    ['abcdefgh', { level: 'Low', color: 'red', unmet: ['uppercase', 'digit'] }],
    ['a', { level: 'Low', color: 'red', unmet: ['min', 'uppercase', 'digit'] }],
    ['Éabcdefg', { level: 'Low', color: 'red', unmet: ['uppercase', 'digit'] }],
    ['        ', { level: 'Low', color: 'red', unmet: ['uppercase', 'digit'] }],
  ];

  it.each(cases)('%j gives %j', (password, strength) => {
    expect(getPasswordStrength(password)).toEqual(strength);
  });
});
