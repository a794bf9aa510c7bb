import { isPasswordStrong } from './isPasswordStrong';

describe('isPasswordStrong', () => {
  const cases: [string, boolean][] = [
    ['Abcdefg1', true],
    ['Lagoon2024 with spaces', true],
    ['Abcdef1', false],
    ['abcdefg1', false],
    ['ABCDEFGH', false],
    ['', false],
    // Accented capitals and non-ASCII digits do not count.
    ['Éabcdef1', false],
    ['Abcdefg١', false],
    // Length is counted in UTF-16 units: the emoji is two of them.
    ['A1bcd😀e', true],
    ['A1bc😀e', false],
  ];

  it.each(cases)('%j is strong: %s', (password, strong) => {
    expect(isPasswordStrong(password)).toBe(strong);
  });
});
