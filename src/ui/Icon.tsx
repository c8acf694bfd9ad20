// Icons by meaning.
//
//   <Icon name="bell" size={iconSize(40)} color={palette(isDark).promptIcon} />
//
// The prompts and placeholders take an `IconName`; a screen that needs a meaning not
// listed adds one line to ICONS (and, for the web, runs src/Assets/fonts/make-fonts.mjs).
// One family only (Ionicons): each further family costs its whole glyph map in the bundle
// and its font on the first screen that draws one.
//
// Icons are pictures of the font's glyphs and always hidden from assistive technology:
// an icon that is the whole control leaves the name to the control
// (`<Pressable accessibilityRole="button" accessibilityLabel="Close"><Icon .../></Pressable>`).
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { IconFamily } from './iconFamily';

type Ion = ComponentProps<typeof Ionicons>['name'];
type Glyph = { ion: Ion };

export const ICONS = {
  back: { ion: 'chevron-back' },
  forward: { ion: 'chevron-forward' },
  down: { ion: 'chevron-down' },
  close: { ion: 'close' },
  closeCircle: { ion: 'close-circle-outline' },
  check: { ion: 'checkmark' },
  checkCircle: { ion: 'checkmark-circle' },
  info: { ion: 'information-circle-outline' },
  warning: { ion: 'warning-outline' },
  alert: { ion: 'alert-circle' },
  alertOutline: { ion: 'alert-circle-outline' },
  bell: { ion: 'notifications-outline' },
  bellOff: { ion: 'notifications-off-outline' },
  smile: { ion: 'happy-outline' },
  prohibited: { ion: 'ban-outline' },
  noNetwork: { ion: 'cloud-offline-outline' },
  refresh: { ion: 'refresh' },
  reload: { ion: 'reload' },
  folder: { ion: 'folder-open-outline' },
  camera: { ion: 'camera-outline' },
  videoCamera: { ion: 'videocam-outline' },
  image: { ion: 'image-outline' },
  copy: { ion: 'copy-outline' },
  eye: { ion: 'eye-outline' },
  eyeOff: { ion: 'eye-off-outline' },
  person: { ion: 'person-outline' },
  account: { ion: 'person-circle-outline' },
  card: { ion: 'card-outline' },
  addressCard: { ion: 'id-card' },
  idCard: { ion: 'id-card-outline' },
  telephone: { ion: 'call-outline' },
  phone: { ion: 'phone-portrait-outline' },
  phoneUpdate: { ion: 'cloud-download-outline' },
  swap: { ion: 'swap-vertical' },
  plus: { ion: 'add' },
  plusCircle: { ion: 'add-circle-outline' },
  bin: { ion: 'trash-outline' },
  hourglass: { ion: 'hourglass-outline' },
  notePencil: { ion: 'create-outline' },
  gear: { ion: 'settings-outline' },
  headset: { ion: 'headset-outline' },
  doubleRight: { ion: 'play-forward' },
  tag: { ion: 'pricetag' },
  lightning: { ion: 'flash' },
  externalLink: { ion: 'open-outline' },
  link: { ion: 'link-outline' },
  play: { ion: 'play' },
  pause: { ion: 'pause' },
  home: { ion: 'home-outline' },
  barChart: { ion: 'bar-chart-outline' },
  download: { ion: 'download-outline' },
  upload: { ion: 'cloud-upload-outline' },
  bank: { ion: 'business-outline' },
  document: { ion: 'document-text-outline' },
  receipt: { ion: 'receipt-outline' },
  clock: { ion: 'time-outline' },
  wallet: { ion: 'wallet-outline' },
  shield: { ion: 'shield-checkmark-outline' },
  lock: { ion: 'lock-closed-outline' },
  logout: { ion: 'log-out-outline' },
  moon: { ion: 'moon-outline' },
  sun: { ion: 'sunny-outline' },
  auto: { ion: 'contrast-outline' },
  mail: { ion: 'mail-outline' },
  help: { ion: 'help-circle-outline' },
  list: { ion: 'list-outline' },
  cash: { ion: 'cash-outline' },
  arrowDown: { ion: 'arrow-down' },
  arrowUp: { ion: 'arrow-up' },
  location: { ion: 'location-outline' },
  search: { ion: 'search-outline' },
  radioOff: { ion: 'radio-button-off' },
  radioOn: { ion: 'radio-button-on' },
  language: { ion: 'language-outline' },
} as const satisfies Record<string, Glyph>;

export type IconName = keyof typeof ICONS;

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const HIDDEN = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
  allowFontScaling: false,
} as const;

export function Icon({ name, size, color, style, testID }: IconProps) {
  const glyph: Glyph = ICONS[name];
  return <IconFamily name={glyph.ion} size={size} color={color} style={style} testID={testID} {...HIDDEN} />;
}
