// The web's fonts, written as WOFF2 beside this script: node src/Assets/fonts/make-fonts.mjs
// - the Nunito faces cut down to the Latin characters;
// - the icon font: Ionicons cut down to the glyphs that src/ui/Icon.tsx names, with their
//   glyph map in src/ui/iconGlyphs.json. Run again after adding an icon.
// The phones keep the full TTF files of @expo-google-fonts/nunito and @expo/vector-icons.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

const FACES = {
  'Nunito-Regular': '400Regular/Nunito_400Regular.ttf',
  'Nunito-SemiBold': '600SemiBold/Nunito_600SemiBold.ttf',
  'Nunito-Light': '300Light/Nunito_300Light.ttf',
  'Nunito-Italic': '400Regular_Italic/Nunito_400Regular_Italic.ttf',
};

// Basic Latin and Latin-1, general punctuation, and the signs the app writes: ₦ € ™ − and arrows
const RANGES = [
  [0x20, 0x7e], [0xa0, 0xff], [0x131, 0x131], [0x152, 0x153], [0x2bb, 0x2bc], [0x2c6, 0x2c6],
  [0x2da, 0x2da], [0x2dc, 0x2dc], [0x2000, 0x206f], [0x2074, 0x2074], [0x20a0, 0x20cf],
  [0x2122, 0x2122], [0x2190, 0x2193], [0x2212, 0x2212], [0x2215, 0x2215], [0xfeff, 0xfeff], [0xfffd, 0xfffd],
];
const text = RANGES.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i))).join('');

const nunito = dirname(require.resolve('@expo-google-fonts/nunito/package.json'));
for (const [name, file] of Object.entries(FACES)) {
  const full = readFileSync(join(nunito, file));
  const cut = await subsetFont(full, text, { targetFormat: 'woff2' });
  writeFileSync(join(here, `${name}.woff2`), cut);
  console.log(`${name}.woff2: ${full.length} → ${cut.length} bytes`);
}

// the icons: every `ion: '<name>'` of the icon table
const iconSource = readFileSync(join(here, '../../ui/Icon.tsx'), 'utf8');
const names = [...new Set([...iconSource.matchAll(/\bion: '([a-z0-9-]+)'/g)].map((m) => m[1]))].sort();
const vectorIcons = dirname(require.resolve('@expo/vector-icons/package.json'));
const vendor = join(vectorIcons, 'build/vendor/react-native-vector-icons');
const allGlyphs = JSON.parse(readFileSync(join(vendor, 'glyphmaps/Ionicons.json'), 'utf8'));
const glyphs = Object.fromEntries(names.map((name) => {
  if (!(name in allGlyphs)) throw new Error(`Ionicons has no glyph "${name}"`);
  return [name, allGlyphs[name]];
}));
const icons = readFileSync(join(vendor, 'Fonts/Ionicons.ttf'));
const iconCut = await subsetFont(icons, Object.values(glyphs).map((c) => String.fromCodePoint(c)).join(''), {
  targetFormat: 'woff2',
});
writeFileSync(join(here, 'qova-icons.woff2'), iconCut);
writeFileSync(join(here, '../../ui/iconGlyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
console.log(`qova-icons.woff2: ${names.length} glyphs, ${icons.length} → ${iconCut.length} bytes`);
