import { calculateDuration, formatToFrenchTime } from './times';

describe('formatToFrenchTime', () => {
  it.each([
    ['09:00', '9h'],
    ['09:05', '9h5'],
    ['09:50', '9h50'],
    ['14:30:00', '14h30'],
    ['00:00', '0h'],
    ['23:59:59', '23h59'],
    ['7', '7h'],
    ['7:', '7h'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [930, ''],
    [':30', ':30'],
    ['ab:30', 'ab:30'],
  ])('%p gives %p', (time, expected) => {
    expect(formatToFrenchTime(time)).toBe(expected);
  });
});

describe('calculateDuration', () => {
  it.each([
    ['08:00', '17:30', '9h 30min'],
    ['17:30', '08:00', '9h 30min'],
    ['08:00', '08:05', '0h 05min'],
    ['09:00', '17:30', '8h 30min'],
    ['06:00', '18:00', '12h 00min'],
    ['22:00', '06:00', '16h 00min'],
    ['10:10', '10:10', '0h 00min'],
    ['08:00:59', '09:15:00', '1h 15min'],
    ['8:00', '9:30', '1h 30min'],
  ])('from %p to %p is %p', (from, to, expected) => {
    expect(calculateDuration(from, to)).toBe(expected);
  });

  it.each([
    ['', '10:00'],
    ['10:00', 'later'],
    ['25:00', '10:00'],
    ['10:60', '11:00'],
  ])('gives no text for %p and %p', (from, to) => {
    expect(calculateDuration(from, to)).toBe('');
  });
});
