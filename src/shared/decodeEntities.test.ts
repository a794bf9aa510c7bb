import { decodeEntities } from './decodeEntities';

describe('decodeEntities', () => {
  it.each([
    ['Grand Baie &rarr; Airport', 'Grand Baie → Airport'],
    ['Fish &amp; Chips &#8211; L&#39;Escale', "Fish & Chips – L'Escale"],
    ['<b>as typed</b> &bogus;', '<b>as typed</b> &bogus;'],
    [null, ''],
  ])('%j reads %j', (value, text) => {
    expect(decodeEntities(value)).toBe(text);
  });
});
