import { createTextGlobal, LINE_SPACING } from './textGlobal';

const TEXT_ROLES = [
  'title',
  'subtitle',
  'paragraph',
  'caption',
  'captionBold',
  'badgeFont',
  'buttonText',
  'notificationTitle',
  'notificationMessage',
  'notificationDate',
  'profileHeader',
  'cardText',
  'profileStepTitle',
  'profileStepValue',
  'profileStepValueDate',
  'profileButtonText',
  'inlineToggle',
] as const;

describe('text roles', () => {
  it.each([18, 22, 28])(
    'at size %i every text role has a line height that follows its font size',
    (size) => {
      const roles = createTextGlobal(size);
      for (const name of TEXT_ROLES) {
        const { fontSize, lineHeight } = roles[name];
        expect({ name, lineHeight }).toEqual({
          name,
          lineHeight: Math.round(fontSize * LINE_SPACING),
        });
        // Lines never touch: there is room above the letters of each.
        expect(lineHeight).toBeGreaterThan(fontSize);
      }
    },
  );

  it('keeps the sizes of the fixed offsets: caption 16 and 26, title 26 and 36', () => {
    expect(createTextGlobal(18).caption).toMatchObject({ fontSize: 16, lineHeight: 21 });
    expect(createTextGlobal(28).caption).toMatchObject({ fontSize: 26, lineHeight: 34 });
    expect(createTextGlobal(18).title.fontSize).toBe(26);
    expect(createTextGlobal(28).title).toMatchObject({ fontSize: 36, lineHeight: 47 });
  });
});
