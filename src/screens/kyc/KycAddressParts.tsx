// Pieces of the address form: the intro with the two kinds of proof it takes, the upload
// area with a row per picked picture, and the country row that opens the picker. The
// screen redraws on every keystroke; these redraw only when their own props change.
import { memo } from 'react';
import { ActivityIndicator, Image, Pressable, Text, View } from 'react-native';
import type { PickedFile } from '../../platform/types';
import { FIXED, Icon, ms, themeStyles, palette, touchArea, useIsDark } from '../../ui';
import { invalidProps, type Invalid } from './parts';
import { useT, type TextKey } from '../../i18n';

const BULLETS = ['kyc.bulletStatement', 'kyc.bulletBill'] as const satisfies readonly TextKey[];

/** What the form asks for, and the two documents that prove an address. */
export const AddressIntro = memo(function AddressIntro() {
  const t = useT();
  const s = themeStyles(useIsDark());
  return (
    <>
      <Text style={[s.subLabel, s.textGrey, s.mt4]}>
        {t('kyc.addressIntro')}
      </Text>
      {BULLETS.map((b) => (
        <View key={b} style={[s.Row, s.mt8, { alignItems: 'flex-start' }]}>
          <Text style={[s.subLabel, s.mr8]}>{'\u2022'}</Text>
          <Text style={[s.tinyDark, s.flex1]}>{t(b)}</Text>
        </View>
      ))}
    </>
  );
});

export interface ProofPickerProps {
  /** the chosen kind of proof, as drawn */
  label: string;
  /** no picture uploaded was refused */
  invalid: Invalid;
  previews: readonly PickedFile[];
  /** an upload is running: a spinner over every thumbnail */
  busy: boolean;
  onPick: () => void;
  onRemove: () => void;
}

/** The upload area, then a thumbnail, the file name and the remove control per picture. */
export const ProofPicker = memo(function ProofPicker({ label, invalid, previews, busy, onPick, onRemove }: ProofPickerProps) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const c = palette(isDark);
  return (
    <>
      <Pressable
        testID="kycAddress.upload"
        accessibilityRole="button"
        accessibilityLabel={t('kyc.upload', { kind: label })}
        {...invalidProps(invalid)}
        onPress={() => onPick()}
        style={({ pressed }) => [s.bgGrey, s.b12, s.p16, s.alignCenter, s.mv8, s.borderDark, { borderStyle: 'dashed' }, pressed && s.opacity07]}
      >
        <Icon name="image" size={ms(24)} color={c.secondary} />
        <Text style={[s.tinyLabel, s.mt6]}>{t('kyc.upload', { kind: label })}</Text>
        <Text style={[s.userLabel, s.mt2]}>{t('kyc.clickToUpload')}</Text>
      </Pressable>
      {previews.map((p, i) => (
        <View key={`${p.uri}-${i}`} testID="kycAddress.preview" style={[s.RowB, s.mv6]}>
          <View>
            <Image source={{ uri: p.uri }} accessibilityLabel={p.name} resizeMode="cover" style={[s.b8, { width: ms(60), height: ms(60) }]} />
            {busy ? (
              <View style={[s.absolute, s.alignCenter, { top: 0, left: 0, right: 0, bottom: 0 }]}>
                <ActivityIndicator
                  testID="kycAddress.uploading"
                  size="small"
                  color={FIXED.inputPlaceholder}
                  accessibilityRole="progressbar"
                  accessibilityLabel={t('kyc.uploading')}
                />
              </View>
            ) : null}
          </View>
          <Text numberOfLines={1} style={[s.tinyDark, s.flex1, s.mh10]}>
            {p.name}
          </Text>
          <Pressable
            testID="kycAddress.remove"
            accessibilityRole="button"
            accessibilityLabel={t('kyc.removePictures')}
            onPress={onRemove}
            style={touchArea(ms(22), ms(22))}
          >
            <Icon name="closeCircle" size={ms(22)} color={c.secondary} />
          </Pressable>
        </View>
      ))}
    </>
  );
});

/** "Country" in grey until one is chosen, then its name; a press opens the picker. */
export const CountryRow = memo(function CountryRow({ country, invalid, onPress }: { country: string; invalid: Invalid; onPress: () => void }) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  return (
    <Pressable
      testID="kycAddress.country"
      accessibilityRole="button"
      accessibilityLabel={country === '' ? t('kyc.country') : t('kyc.countryOf', { country })}
      {...invalidProps(invalid)}
      onPress={() => onPress()}
      style={[s.RowB, s.bgGrey, s.b10, s.ph12, s.mv6, { minHeight: ms(46) }]}
    >
      <Text style={[s.subLabel, s.flex1, country === '' ? { color: FIXED.inputPlaceholder } : null]}>
        {country === '' ? t('kyc.country') : country}
      </Text>
      <Icon name="down" size={ms(16)} color={palette(isDark).secondary} />
    </Pressable>
  );
});
