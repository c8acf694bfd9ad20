// The end of a sale: the order waits for the exchange's approval. Showing it clears the
// section's status and reloads the wallet, so "Dashboard" shows the reserved balance.
import { useEffect } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { stackOf, type ScreenProps } from '../../navigation/routes';
import { PICTURES } from '../../Assets';
import { amtFormat } from '../../lib/format';
import { clearStatus, getWallet, useAppDispatch } from '../../state';
import { BRAND, Icon, ms, themeStyles, useIsDark } from '../../ui';
import { t, useT } from '../../i18n';

/** The sentence under "Awaiting approval". */
export function successText(currency: string, amount: string | number): string {
  // Only the exact code 'CNY' gets 元; any other value, an unknown code included, falls through to
  // ₦. For CNY the amount then reads 元 followed directly by the formatted number, with no space.
  const sign = currency === 'CNY' ? '元' : '₦';
  return t('success.body', { amount: `${sign}${amtFormat(amount, 'plain')}` });
}

export default function Success({ navigation, route }: ScreenProps<'Success'>) {
  // Called without keeping its result: the texts below, and the one built in successText, go
  // through the imported t, which also works outside a component.
  useT();
  // ConfirmSwap passes the payout side of the sale here, not the token amount, so the sign chosen
  // from currency fits the number.
  const { amount, currency } = route.params;
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();

  // Runs after the first render and again only if dispatch changes. The clear goes first, so it
  // cannot wipe a status set by the wallet request. Neither result is read, so the text shows
  // without waiting for the balance.
  useEffect(() => {
    dispatch(clearStatus());
    dispatch(getWallet());
  }, [dispatch]);

  // The picture is positioned absolutely and comes first, so the text is drawn over it. The button
  // resets the stack instead of pushing, which keeps this screen from staying underneath
  // "Dashboard".
  return (
    <View testID="success" style={[s.flex1, s.container, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      {isDark ? null : (
        <Image
          testID="success.picture"
          source={PICTURES.premiumBG}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: '55%', width: '100%' }}
        />
      )}
      <View style={[s.flex1, s.alignCenter, s.ph30]}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon name="hourglass" size={ms(70)} color={BRAND.green} />
        </View>
        <Text accessibilityRole="header" style={[s.extraLabel, s.textCenter, s.mt20]}>
          {t('success.title')}
        </Text>
        <Text testID="success.text" style={[s.subLabel, s.textCenter, s.mt10]}>
          {successText(currency, amount)}
        </Text>
      </View>
      <View style={[s.ph20, s.pb30]}>
        <Pressable
          testID="success.home"
          accessibilityRole="button"
          onPress={() => navigation.reset(stackOf('Dashboard'))}
          style={[s.submitButton, s.bgYellow, s.b32]}
        >
          <Text style={s.buttonLabel}>{t('success.home')}</Text>
        </Pressable>
      </View>
    </View>
  );
}
