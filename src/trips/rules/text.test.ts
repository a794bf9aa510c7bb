import { properCase } from './text';

describe('properCase', () => {
  it.each([
    ['HOTEL LE MORNE', 'Hotel Le Morne'],
    ['hotel  le   morne', 'Hotel  Le   Morne'],
    [' leading and trailing ', ' Leading And Trailing '],
    ['saint-pierre', 'Saint-pierre'],
    ["l'ile aux cerfs", "L'ile Aux Cerfs"],
    ['ÉCOLE ÎLE', 'École Île'],
    ['été à grand baie', 'Été À Grand Baie'],
    ['sir seewoosagur\tramgoolam', 'Sir Seewoosagur\tramgoolam'],
    ['1ST FLOOR', '1st Floor'],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(properCase(text)).toBe(expected);
  });

  it('gives no text for a value that is not a text', () => {
    expect(properCase(undefined as unknown as string)).toBe('');
    expect(properCase(null as unknown as string)).toBe('');
  });
});
