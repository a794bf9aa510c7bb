// Writes the fonts of the sign-in screen: the three Roboto faces it uses, cut down to the
// characters of English and French texts (and what a driver types into the form), and an icon
// font that holds only the sign-in screen's six icons, with its glyph map.
//
//   npm run fonts:subset      (run again after a change of the sign-in icons or characters)
//
// Output, committed with the app:
//   assets/fonts/Roboto-{Regular,Medium,Bold}.woff2   the web build's faces
//   assets/fonts/Roboto-{Regular,Medium,Bold}.ttf     the phone's faces
//   assets/fonts/SignInIcons.ttf, SignInIcons.woff2   the icons, phone and web
//   src/auth/widgets/signInGlyphs.ts                  icon name to code point
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const out = path.join(root, 'assets/fonts');

/** Code points from `from` to `to`, both included. */
const range = (from, to) =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));

// Basic Latin, Latin-1 (the French accents, « », the non-breaking space), Œ œ Ÿ, and the
// punctuation that texts and e-mail addresses use: dashes, curly quotes, bullet, ellipsis,
// narrow no-break space, euro sign.
const characters = [
  range(0x20, 0x7e),
  range(0xa0, 0xff),
  '\u0152\u0153\u0178',
  '\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2022\u2026\u2039\u203a\u202f\u20ac',
].join('');

const faces = {
  'Roboto-Regular': '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  'Roboto-Medium': '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  'Roboto-Bold': '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
};

// The icons the sign-in screen draws: the two fields, the password's eye, the submit button.
const icons = [
  'mail-outline',
  'lock-open-outline',
  'eye-outline',
  'eye-off-outline',
  'arrow-forward-outline',
  'bug-outline',
];

const vectorIcons = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const ionicons = path.join(vectorIcons, 'build/vendor/react-native-vector-icons');

function write(name, bytes) {
  writeFileSync(path.join(out, name), bytes);
  console.log(`${name.padEnd(24)} ${(bytes.length / 1024).toFixed(1)} KB`);
}

mkdirSync(out, { recursive: true });

for (const [name, source] of Object.entries(faces)) {
  const font = readFileSync(require.resolve(source));
  write(
    `${name}.woff2`,
    await subsetFont(font, characters, { targetFormat: 'woff2', noHinting: true }),
  );
  write(
    `${name}.ttf`,
    await subsetFont(font, characters, { targetFormat: 'sfnt', noHinting: true }),
  );
}

const glyphMap = JSON.parse(readFileSync(path.join(ionicons, 'glyphmaps/Ionicons.json'), 'utf8'));
const glyphs = Object.fromEntries(
  icons.map((name) => {
    if (!(name in glyphMap)) throw new Error(`no icon "${name}" in Ionicons`);
    return [name, glyphMap[name]];
  }),
);
const iconFont = readFileSync(path.join(ionicons, 'Fonts/Ionicons.ttf'));
const iconText = String.fromCodePoint(...Object.values(glyphs));
write(
  'SignInIcons.ttf',
  await subsetFont(iconFont, iconText, { targetFormat: 'sfnt', noHinting: true }),
);
write(
  'SignInIcons.woff2',
  await subsetFont(iconFont, iconText, { targetFormat: 'woff2', noHinting: true }),
);

const entries = Object.entries(glyphs)
  .map(([name, code]) => `  '${name}': 0x${code.toString(16)},`)
  .join('\n');
writeFileSync(
  path.join(root, 'src/auth/widgets/signInGlyphs.ts'),
  `// Written by scripts/subset-fonts.mjs: the icons of SignInIcons.ttf and their code points.
export const signInGlyphs = {
${entries}
} as const;

export type SignInIconName = keyof typeof signInGlyphs;
`,
);
console.log('src/auth/widgets/signInGlyphs.ts');
