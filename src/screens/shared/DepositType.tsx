// The "Deposit QOVA" bottom sheet: receive QOVA into the wallet (not offered yet) or buy
// it with local currency, which opens the deposit wizard.
//
//   {open ? (
//     <DepositType isOpen={open} kycData={kycData} navigation={navigation}
//       handleChange={() => setOpen(false)}
//       handleSubmit={() => { setOpen(false); navigation.navigate('ID'); }} />
//   ) : null}
//
// Each opening loads the rates and the exchange's bank accounts for the wizard. A tap on
// the backdrop (a "Close" button to assistive technology), the phone's back action or
// Escape closes the sheet and calls `handleChange`. A user at level 0 who is unverified or waiting cannot buy yet; the
// unverified one gets a "Verify Identity" button that calls `handleSubmit`.
import { memo, useCallback, useEffect, useState, type ReactElement } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import type { Navigator } from '../../navigation/routes';
import type { KycRecord } from '../../../contract';
import { getRatesBank, useAppDispatch } from '../../state';
import { BRAND, Icon, Sheet, TOUCH_MIN, ms, themeStyles, palette, touchArea, useIsDark } from '../../ui';
import { t, textsOf, useT } from '../../i18n';

/** The two ways to get QOVA, in the language drawn now. */
export const DEPOSIT_OPTIONS = [
  {
    get name() {
      return t('depositType.walletName');
    },
    get line() {
      return t('depositType.walletLine');
    },
  },
  {
    get name() {
      return t('depositType.buyName');
    },
    get line() {
      return t('depositType.buyLine');
    },
  },
] as const;

export const DEPOSIT_TEXT = textsOf('depositType');

const SHEET_HEIGHT = ms(Platform.OS === 'ios' ? 370 : 340);

export type BuyGate = 'open' | 'verify' | 'processing';

/** Whether the user may buy with local currency, by verification level and status. */
export function buyGate(kycData: Partial<KycRecord> | undefined): BuyGate {
  if (kycData?.kycLevel !== 0) return 'open';
  if (kycData.kycStatus === 'unverified') return 'verify';
  if (kycData.kycStatus === 'pending') return 'processing';
  return 'open';
}

export interface DepositTypeProps {
  isOpen: boolean;
  handleChange: () => void;
  handleSubmit: () => void;
  kycData: Partial<KycRecord> | undefined;
  navigation: Navigator;
}

function DepositTypeView({ isOpen, handleChange, handleSubmit, kycData, navigation }: DepositTypeProps) {
  useT(); // the texts follow the language
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const dispatch = useAppDispatch();

  useEffect(() => {
    if (isOpen) dispatch(getRatesBank());
  }, [isOpen, dispatch]);

  const buy = useCallback(() => {
    navigation.navigate('Deposit');
    handleChange();
  }, [navigation, handleChange]);

  const gate = buyGate(kycData);

  return (
    <Sheet
      open={isOpen}
      title={DEPOSIT_TEXT.title}
      onClose={handleChange}
      height={SHEET_HEIGHT}
      testID="depositType"
    >
      <Text style={[s.tinyLabel, s.mt4]}>{DEPOSIT_TEXT.subTitle}</Text>
      <View style={[s.lineBottomDark, s.mv12]} />

      <View testID="depositType.wallet" style={[s.bgGrey, s.b12, s.mb10]}>
        <View
          accessibilityState={{ disabled: true }}
          pointerEvents="none"
          style={[s.Row, s.p12, s.opacity05]}
        >
          <View style={[s.alignCenter, s.bgWhite, { width: ms(36), height: ms(36), borderRadius: ms(18) }]}>
            <Icon name="wallet" size={ms(18)} color={palette(isDark).text} />
          </View>
          <OptionText name={DEPOSIT_OPTIONS[0].name} line={DEPOSIT_OPTIONS[0].line} />
        </View>
        <View style={[s.absolute, s.bgYellow, s.b8, s.ph8, { top: ms(6), right: ms(8), paddingVertical: 2 }]}>
          <Text style={[s.thinLabel, { color: BRAND.buttonLabel }]}>{DEPOSIT_TEXT.comingSoon}</Text>
        </View>
      </View>

      <View style={[s.bgGrey, s.b12]}>
        <Pressable
          testID="depositType.buy"
          accessibilityRole="button"
          accessibilityState={{ disabled: gate !== 'open' }}
          disabled={gate !== 'open'}
          onPress={buy}
          style={({ pressed }) => [s.Row, s.p12, gate !== 'open' && s.opacity05, pressed && s.opacity07]}
        >
          <CurrencyDiscs />
          <OptionText name={DEPOSIT_OPTIONS[1].name} line={DEPOSIT_OPTIONS[1].line} />
          {gate === 'open' ? <Icon name="forward" size={ms(16)} color={palette(isDark).secondary} /> : null}
        </Pressable>
        {gate === 'verify' ? (
          <View style={[s.lineTopDark, s.mh12, s.pv10, s.RowB]}>
            <Text style={[s.tinyDark, s.flex1, s.mr8]}>{DEPOSIT_TEXT.mustVerify}</Text>
            <Pressable
              testID="depositType.verify"
              accessibilityRole="button"
              onPress={handleSubmit}
              style={touchArea(TOUCH_MIN, ms(32))}
            >
              <View style={[s.bgYellow, s.b32, s.ph14, s.alignCenter, { minHeight: ms(32) }]}>
                <Text style={s.buttonLabel}>{DEPOSIT_TEXT.verify}</Text>
              </View>
            </Pressable>
          </View>
        ) : null}
        {gate === 'processing' ? (
          <View style={[s.lineTopDark, s.mh12, s.pv10]}>
            <Text style={s.tinyDark}>{DEPOSIT_TEXT.processing}</Text>
          </View>
        ) : null}
      </View>
    </Sheet>
  );
}

function OptionText({ name, line }: { name: string; line: string }) {
  const s = themeStyles(useIsDark());
  return (
    <View style={[s.flex1, s.ml12, s.mr8]}>
      <Text style={s.userLabel}>{name}</Text>
      <Text style={[s.tinyLabel, s.mt2]}>{line}</Text>
    </View>
  );
}

/** A green naira disc partly covered by a red yuan disc. */
function CurrencyDiscs() {
  const s = themeStyles(useIsDark());
  const disc = { width: ms(26), height: ms(26), borderRadius: ms(13), borderWidth: 1.5, borderColor: BRAND.white };
  return (
    <View style={[s.Row, { width: ms(40) }]}>
      <View style={[s.alignCenter, disc, { backgroundColor: BRAND.green }]}>
        <Text style={[s.fontSemiBold, s.fontSize12, s.textWhite]}>₦</Text>
      </View>
      <View style={[s.alignCenter, disc, { backgroundColor: BRAND.red, marginLeft: -ms(12) }]}>
        <Text style={[s.fontSemiBold, s.fontSize12, s.textWhite]}>元</Text>
      </View>
    </View>
  );
}

export const DepositType = memo(DepositTypeView);

/**
 * The chooser as a host screen keeps it: its open flag, the opener, and the sheet to
 * place (null while closed). "Verify Identity" closes the sheet, then opens "ID".
 *
 *   const chooser = useDepositChooser(navigation, kycData);
 *   <Button onPress={chooser.open} /> ... {chooser.sheet}
 */
export function useDepositChooser(
  navigation: DepositTypeProps['navigation'],
  kycData: Partial<KycRecord> | undefined,
): { isOpen: boolean; open: () => void; sheet: ReactElement | null } {
  const [isOpen, setOpen] = useState(false);
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  const verify = useCallback(() => {
    setOpen(false);
    navigation.navigate('ID');
  }, [navigation]);
  const sheet = isOpen ? (
    <DepositType isOpen={isOpen} kycData={kycData} handleChange={close} handleSubmit={verify} navigation={navigation} />
  ) : null;
  return { isOpen, open, sheet };
}
