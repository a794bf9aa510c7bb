// Writes the app's font files, each cut down to what the app draws with it:
//   - the three Roboto faces of the sign-in screen, to the characters of English and French
//     texts and of what a driver types into the form;
//   - the three icon fonts, to the icons the app shows, with their glyph maps.
//
//   npm run fonts:subset      (run again after adding an icon below or a character)
//
// Output, committed with the app:
//   assets/fonts/<name>.woff2            the web build's fonts
//   assets/fonts/<name>.ttf              the phone's fonts
//   src/shared/iconGlyphs.ts             icon name to code point, for each icon font
//
// An icon the app uses must be listed here: the icon components accept only the names of
// src/shared/iconGlyphs.ts, so a missing one fails the type check.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

// The icons the app shows, by font.
const icons = {
  Ionicons: [
    // sign-in: the two fields, the password's eye, the submit button in each environment
    'mail-outline',
    'lock-open-outline',
    'eye-outline',
    'eye-off-outline',
    'arrow-forward-outline',
    'bug-outline',
    // password change
    'lock-closed',
    // planning dates, day lists, trip, notifications, language list
    'map-outline',
    'chevron-forward',
    'checkmark-circle-outline',
    'arrow-back-outline',
    'car',
    'chevron-down',
    // a place handed to a navigation app, the trip map's fit, a day shown from a kept copy
    'navigate',
    'expand-outline',
    'contract-outline',
    'cloud-offline-outline',
  ],
  MaterialIcons: ['alarm', 'alarm-off', 'timer', 'logout'],
  FontAwesome: ['user'],
};

const vectorIcons = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

// Hinting is for low-resolution screens; phones draw without it.
const formats = { woff2: 'woff2', ttf: 'sfnt' };

async function writeFont(name, font, text) {
  for (const [extension, targetFormat] of Object.entries(formats)) {
    const bytes = await subsetFont(font, text, { targetFormat, noHinting: true });
    writeFileSync(path.join(out, `${name}.${extension}`), bytes);
    console.log(`${`${name}.${extension}`.padEnd(24)} ${(bytes.length / 1024).toFixed(1)} KB`);
  }
}

mkdirSync(out, { recursive: true });

for (const [name, source] of Object.entries(faces)) {
  await writeFont(name, readFileSync(require.resolve(source)), characters);
}

const maps = {};
for (const [font, names] of Object.entries(icons)) {
  const all = JSON.parse(readFileSync(path.join(vectorIcons, `glyphmaps/${font}.json`), 'utf8'));
  maps[font] = Object.fromEntries(
    names.map((name) => {
      if (!(name in all)) throw new Error(`no icon "${name}" in ${font}`);
      return [name, all[name]];
    }),
  );
  const text = String.fromCodePoint(...Object.values(maps[font]));
  await writeFont(font, readFileSync(path.join(vectorIcons, `Fonts/${font}.ttf`)), text);
}

const body = Object.entries(maps)
  .map(([font, glyphs]) => {
    const entries = Object.entries(glyphs)
      // Quoted only where a name is not a plain identifier, as the formatter writes it.
      .map(([name, code]) => {
        const key = /^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`;
        return `    ${key}: 0x${code.toString(16)},`;
      })
      .join('\n');
    return `  ${font}: {\n${entries}\n  },`;
  })
  .join('\n');
writeFileSync(
  path.join(root, 'src/shared/iconGlyphs.ts'),
  `// Written by scripts/subset-fonts.mjs: the icons each icon font of the app holds, and their
// code points.
export const iconGlyphs = {
${body}
} as const;

export type IconFont = keyof typeof iconGlyphs;
`,
);
console.log('src/shared/iconGlyphs.ts');
