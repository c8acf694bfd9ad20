// The help centre: the operator's FAQ, terms and privacy pages in the in-app web sheet,
// and the support address.
import { useCallback, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../navigation/routes';
import { settings } from '../../lib/settings';
import { HeaderSubBack, Web, themeStyles, useIsDark } from '../../ui';
import { PageTitle, Tile, TileGrid } from './parts';
import { useT } from '../../i18n';

/**
 * One flag per page. The type allows several to be true at once, and pageOf then settles which
 * page wins.
 */
type Pages = { faq: boolean; terms: boolean; privacy: boolean };
const CLOSED: Pages = { faq: false, terms: false, privacy: false };

/** The page the sheet shows: the FAQ before the terms before the privacy policy. */
export function pageOf(open: Pages): string {
  if (open.faq) return settings.faqUrl;
  if (open.terms) return settings.termsUrl;
  // Also the answer when all three flags are false, so the result means something only while a
  // page is open; the screen checks anyOpen before it uses it.
  return settings.privacyUrl;
}

export default function HelpCenter({ navigation }: ScreenProps<'HelpCenter'>) {
  const t = useT();
  const s = themeStyles(useIsDark());
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState<Pages>(CLOSED);
  // Clears all three flags, since the tiles merge their flag into what is already there. Terms,
  // close, privacy gives { privacy: true } with the others false, hence the privacy page; a terms
  // flag left over would show the terms again.
  const close = useCallback(() => setOpen(CLOSED), []);
  const anyOpen = open.faq || open.terms || open.privacy;

  // The web sheet is mounted just while a page is open, so each opening starts a new one. The
  // email tile gets no onPress and merely displays the address.
  return (
    <View testID="helpCenter" style={[s.flex1, s.midBgGrey, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={[s.ph16, s.pt10, s.pb30]}>
        <HeaderSubBack navigation={navigation} />
        <PageTitle icon="headset" title={t('help.title')} />
        <TileGrid>
          <Tile testID="help.faq" icon="folder" title={t('help.faq')} subtext={t('help.faqLine')} onPress={() => setOpen((o) => ({ ...o, faq: true }))} />
          <Tile testID="help.email" icon="mail" title={t('help.email')} subtext={settings.supportEmail} />
          <Tile testID="help.terms" icon="link" title={t('help.terms')} subtext={t('help.legalLine')} onPress={() => setOpen((o) => ({ ...o, terms: true }))} />
          <Tile testID="help.privacy" icon="link" title={t('help.privacy')} subtext={t('help.legalLine')} onPress={() => setOpen((o) => ({ ...o, privacy: true }))} />
        </TileGrid>
      </ScrollView>
      {anyOpen ? <Web url={pageOf(open)} isOpen handleChange={close} /> : null}
    </View>
  );
}
