import { validateEmail } from './validateEmail';

describe('validateEmail', () => {
  const cases: [string, boolean][] = [
    ['driver@quorvel.mu', true],
    ['a@b.c', true],
    ['  driver@quorvel.mu  ', true],
    ['name: driver@quorvel.mu please', true],
    ['first.last@mail.co.uk', true],
    ['driver@quorvel', false],
    ['driver.quorvel.mu', false],
    ['@quorvel.mu', false],
    ['driver@.mu', false],
    ['driver@quorvel.', false],
    ['driver @quorvel.mu', false],
    ['driver@ quorvel.mu', false],
    ['', false],
    ['   ', false],
  ];

  it.each(cases)('%j passes: %s', (text, passes) => {
    expect(validateEmail(text)).toBe(passes);
  });
});
