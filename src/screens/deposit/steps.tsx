// The bodies of the deposit wizard's steps and its bottom bar, each drawn from plain
// props so that it redraws only when what it shows changes.
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { amtFormat } from '../../lib/format';
import { isTablet } from '../../platform/device';
import type { DepositAccount, KycRecord } from '../../../contract';
import { BRAND, headingLevel, FIXED, FONT, Icon, fs, ms, themeStyles, palette, useIsDark } from '../../ui';
import type { Rates } from '../shared/amounts';
import {
  DEPOSIT_TEXT,
  cnyGate,
  currencySign,
  payInto,
  rateLine,
  type Chosen,
  type CurrencyCode,
  type CurrencyOption,
  type HeldAmount,
} from './rules';
import { useT } from '../../i18n';

/** Amount fields take at most this many characters, as the sale screen's do. */
const AMOUNT_MAX_LENGTH = 20;
/**
 * Side of the square receipt preview before scaling; see `side` in `StepThree`.
 */
const PREVIEW = 200;

/**
 * Typed as a full Record, so adding a currency code fails to compile until it has a colour here.
 */
const SIGN_DISC: Record<CurrencyCode, string> = { NGN: BRAND.green, CNY: BRAND.red };

/** A picture that only decorates: hidden from assistive technology. */
function Decor({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // Three props for one effect, as each platform reads its own: `aria-hidden` for the web,
  // `accessibilityElementsHidden` for iOS and `importantForAccessibility` for Android. Dropping
  // one exposes the picture to screen readers there.
  return (
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={style}>
      {children}
    </View>
  );
}

/** What an amount field shows: nothing (its placeholder) for the number 0, else the text. */
function shown(amount: HeldAmount): string {
  // The comparison is strict, so the text '0' is still shown. Otherwise a held '0' would vanish
  // from the field on the way to typing '0.5'.
  return amount === 0 ? '' : String(amount);
}

// ---- step 1 ----

export interface StepOneProps {
  /**
   * '' means no currency may be chosen; both amount fields are then read-only.
   */
  selectedCurrency: Chosen;
  /**
   * Either a number or the text as typed; `shown` turns both into the field's value.
   */
  tokenAmount: HeldAmount;
  paidAmount: HeldAmount;
  /**
   * Drawn in the order given, one card per entry, with the code as React key, so a code must not
   * occur twice.
   */
  list: CurrencyOption[];
  kycData: Partial<KycRecord> | undefined;
  remainingDepositLimit: unknown;
  /** the rates loaded so far: a currency without one has none yet */
  rates: Rates;
  /**
   * Both amount handlers receive the raw field text, which can be empty or not a number at all.
   */
  handleTokenAmt: (text: string) => void;
  handlePaidAmt: (text: string) => void;
  choose: (code: CurrencyCode) => void;
  /**
   * Called from the CNY card both when verification is still needed and when it is being
   * processed; the handler is not told which.
   */
  openKyc: () => void;
  /** Enter in either amount: the step's "Submit" */
  onSubmit: () => void;
}

/**
 * Both amounts are controlled from above: typing calls a handler, and the field shows whatever
 * comes back in the props. Converting one amount into the other therefore happens in the parent,
 * not here. Since `memo` compares shallowly, `list`, `rates` and the callbacks must keep their
 * identity between renders for a redraw to be skipped.
 */
export const StepOne = memo(function StepOne({
  selectedCurrency,
  tokenAmount,
  paidAmount,
  list,
  kycData,
  remainingDepositLimit,
  rates,
  handleTokenAmt,
  handlePaidAmt,
  choose,
  openKyc,
  onSubmit,
}: StepOneProps) {
  useT(); // the texts follow the language
  const s = themeStyles(useIsDark());
  const editable = selectedCurrency !== '';
  // Kept in a variable because it is both the visible caption and the field's accessibility label,
  // and the two should agree.
  const paidCaption = DEPOSIT_TEXT.paidCaption(selectedCurrency);
  const limit = amtFormat(remainingDepositLimit);
  // Each option's `chosen` is worked out by comparing its code with the selected one, so '' leaves
  // every radio unchecked.
  return (
    <View testID="deposit.step1">
      <View style={[s.bgWhite, s.b16, s.p16, s.shadow]}>
        <Text style={s.tinyLabel}>{DEPOSIT_TEXT.tokenCaption}</Text>
        <AmountField
          testID="deposit.token"
          label={DEPOSIT_TEXT.tokenCaption}
          value={shown(tokenAmount)}
          editable={editable}
          onChangeText={handleTokenAmt}
          onSubmit={onSubmit}
        />
        <View style={[s.lineBottomDark, s.mv10]} />
        <Text style={s.tinyLabel}>{paidCaption}</Text>
        <AmountField
          testID="deposit.paid"
          label={paidCaption}
          value={shown(paidAmount)}
          editable={editable}
          onChangeText={handlePaidAmt}
          onSubmit={onSubmit}
        />
      </View>
      <View style={[s.RowB, s.mt10, s.ph4]}>
        <Text testID="deposit.rate" style={s.tinyDark}>
          {rateLine(selectedCurrency, rates)}
        </Text>
        <Text testID="deposit.limit" style={s.tinyDark}>
          <Text style={s.fontItalic}>{DEPOSIT_TEXT.limit}</Text>
          {limit} QOVA
        </Text>
      </View>
      <Text style={[s.largeLabel3, s.mt20, s.mb10]}>{DEPOSIT_TEXT.choose}</Text>
      {list.map((option) => (
        <RenderCurrency
          key={option.code}
          option={option}
          chosen={option.code === selectedCurrency}
          kycData={kycData}
          choose={choose}
          openKyc={openKyc}
        />
      ))}
    </View>
  );
});

/**
 * A controlled input shared by both amounts. It keeps no text of its own, so a change the parent
 * does not accept does not stay in the field.
 */
function AmountField({
  testID,
  label,
  value,
  editable,
  onChangeText,
  onSubmit,
}: {
  testID: string;
  label: string;
  value: string;
  /**
   * When false the field still shows its value but takes no typing.
   */
  editable: boolean;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}) {
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  // The decimal keypad is a hint to the device and filters nothing: pasted or hardware-typed text
  // can hold any characters, so checking stays with the rules. `maxLength` does cap the length, at
  // 20 characters.
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      editable={editable}
      placeholder="0.00"
      placeholderTextColor={FIXED.inputPlaceholder}
      keyboardType="decimal-pad"
      inputMode="decimal"
      maxLength={AMOUNT_MAX_LENGTH}
      onSubmitEditing={onSubmit}
      enterKeyHint="go"
      style={[s.text, s.pv8, { fontFamily: FONT.semiBold, fontSize: fs(22) }]}
    />
  );
}

/**
 * `kycData` matters for the CNY option alone; the NGN card receives it but its gate ignores it.
 */
interface RenderCurrencyProps {
  option: CurrencyOption;
  chosen: boolean;
  kycData: Partial<KycRecord> | undefined;
  choose: (code: CurrencyCode) => void;
  openKyc: () => void;
}

/** One payment option, with what keeps it from use written under it. */
const RenderCurrency = memo(function RenderCurrency({ option, chosen, kycData, choose, openKyc }: RenderCurrencyProps) {
  useT(); // the texts follow the language
  const s = themeStyles(useIsDark());
  // NGN depends on its switch alone. For CNY, `cnyGate` looks at verification before the switch:
  // level 1 and not pending gives 'tierTwo' even with the switch off, level 1 and pending gives
  // 'processing', and level 2 falls through to the switch. The user is thus told about
  // verification first.
  const gate = option.code === 'CNY' ? cnyGate(kycData, option) : option.disabled ? 'switchedOff' : 'open';
  // Taken from the gate and not from `option.disabled`, since CNY can have its switch on and still
  // be barred by verification.
  const disabled = gate !== 'open';
  // The verification button sits beside the radio's Pressable, not inside it, so it still works
  // and keeps full opacity while the option is disabled. At most one explanation is drawn under a
  // card, because `gate` holds a single value.
  return (
    <View testID={`deposit.option.${option.code}`} style={[s.bgWhite, s.b12, s.mb10, s.shadow]}>
      <Pressable
        testID={`deposit.choose.${option.code}`}
        accessibilityRole="radio"
        accessibilityLabel={`${option.code} ${option.name}`}
        accessibilityState={{ disabled, checked: chosen }}
        aria-checked={chosen}
        disabled={disabled}
        onPress={() => choose(option.code)}
        style={[s.Row, s.p12, disabled && s.opacity05]}
      >
        <Decor style={[s.alignCenter, { width: ms(36), height: ms(36), borderRadius: ms(18), backgroundColor: SIGN_DISC[option.code] }]}>
          <Text style={[s.fontSemiBold, s.fontSize16, s.textWhite]}>{currencySign(option.code)}</Text>
        </Decor>
        <View style={[s.flex1, s.ml12]}>
          <Text style={s.userLabel}>{option.code}</Text>
          <Text style={[s.tinyLabel, s.mt2]}>{option.name}</Text>
        </View>
        {chosen ? (
          <Decor>
            <Icon name="checkCircle" size={ms(22)} color={BRAND.green} />
          </Decor>
        ) : null}
      </Pressable>
      {gate === 'tierTwo' || gate === 'processing' ? (
        <View style={[s.lineTopDark, s.mh12, s.pv10, s.RowB]}>
          <Text style={[s.tinyDark, s.flex1, s.mr8]}>
            {gate === 'tierTwo' ? DEPOSIT_TEXT.tierTwo : DEPOSIT_TEXT.processing}
          </Text>
          <Pressable
            testID="deposit.kyc"
            accessibilityRole="button"
            onPress={openKyc}
            style={[s.bgYellow, s.b32, s.ph14, s.alignCenter, { height: ms(32) }]}
          >
            <Text style={s.buttonLabel}>{gate === 'tierTwo' ? DEPOSIT_TEXT.verify : DEPOSIT_TEXT.checkStatus}</Text>
          </Pressable>
        </View>
      ) : null}
      {gate === 'switchedOff' ? (
        <View style={[s.lineTopDark, s.mh12, s.pv10]}>
          <Text style={s.tinyDark}>{DEPOSIT_TEXT.disabled(option.code)}</Text>
        </View>
      ) : null}
    </View>
  );
});

// ---- step 2 ----

export interface StepTwoProps {
  /** the open deposit's currency */
  selectedCurrency: unknown;
  /** the open deposit's amounts as received, or the ones the wizard holds */
  tokenAmount: unknown;
  /**
   * Formatted for display as it comes; when nothing can be formatted, the currency sign is left
   * out too.
   */
  paidAmount: unknown;
  /**
   * May be missing altogether before an account is assigned; `payInto` maps that to 'none'.
   */
  bankDetails: Partial<DepositAccount> | null | undefined;
  /**
   * The second argument is the message confirming the copy, which differs between a bank number
   * and an Alipay address.
   */
  copy: (text: string, confirmation: string) => void;
}

/**
 * Shows what to send, what it buys and where to pay. It changes nothing itself; the one action it
 * offers, copying, is handed to the parent.
 */
export const StepTwo = memo(function StepTwo({ selectedCurrency, tokenAmount, paidAmount, bankDetails, copy }: StepTwoProps) {
  useT(); // the texts follow the language
  const s = themeStyles(useIsDark());
  // The result is a tagged union: checking `into.kind` gives each branch fields that are already
  // strings. A missing holder or number has become '', while a missing bank name or Alipay address
  // has turned the whole result into 'none'.
  const into = payInto(bankDetails);
  // no sign is drawn without an amount after it
  const toSend = amtFormat(paidAmount, 'plain');
  // Of the bank rows just the account number can be copied, and it passes the bare value without
  // its label. Any currency other than 'NGN' is drawn with 元.
  return (
    <View testID="deposit.step2">
      <View style={[s.bgWhite, s.b16, s.p16, s.shadow, s.alignCenter]}>
        <Text style={s.tinyLabel}>{DEPOSIT_TEXT.amountToSend}</Text>
        <Text testID="deposit.toSend" style={[s.extraLabel, s.fontSize32, s.mt4]}>
          {toSend === '' ? '' : `${currencySign(selectedCurrency)}${toSend}`}
        </Text>
        <Text style={[s.tinyLabel, s.mt10]}>{DEPOSIT_TEXT.youReceive}</Text>
        <Text testID="deposit.toReceive" style={[s.largeLabel3, s.mt2]}>
          {amtFormat(tokenAmount, 'plain')} QOVA
        </Text>
      </View>
      <View testID="deposit.account" style={[s.bgWhite, s.b16, s.ph16, s.pv8, s.mt16, s.shadow]}>
        {into.kind === 'bank' ? (
          <>
            <DetailRow label={DEPOSIT_TEXT.bankName} value={into.bankName} />
            <DetailRow label={DEPOSIT_TEXT.accountName} value={into.accountHolder} />
            <DetailRow
              label={DEPOSIT_TEXT.accountNumber}
              value={into.accountNumber}
              last
              onCopy={() => copy(into.accountNumber, DEPOSIT_TEXT.bankCopied)}
            />
          </>
        ) : into.kind === 'alipay' ? (
          <DetailRow
            label={DEPOSIT_TEXT.alipayEmail}
            value={into.alipayUsername}
            last
            onCopy={() => copy(into.alipayUsername, DEPOSIT_TEXT.copied)}
          />
        ) : (
          <Text testID="deposit.noAccount" style={[s.subLabel, s.pv12, s.textCenter]}>
            {DEPOSIT_TEXT.noAccount}
          </Text>
        )}
      </View>
      <Text style={[s.tinyLabel, s.mt16, s.textCenter]}>{DEPOSIT_TEXT.window}</Text>
    </View>
  );
});

/**
 * A label and value pair whose behaviour follows from `onCopy`: present, the whole row is the
 * press target and shows the icon; absent, it is a plain View.
 */
function DetailRow({ label, value, onCopy, last }: { label: string; value: string; onCopy?: () => void; last?: boolean }) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  // Shared by both wrappers below. The value may shrink and wrap, so a long address stays inside
  // the row instead of pushing the icon out.
  const body = (
    <>
      <Text style={s.tinyLabel}>{label}</Text>
      <View style={[s.Row, s.flex1, { justifyContent: 'flex-end' }]}>
        <Text style={[s.userLabel, s.ml10, { flexShrink: 1, textAlign: 'right' }]}>{value}</Text>
        {onCopy ? (
          <Decor style={s.ml8}>
            <Icon name="copy" size={ms(16)} color={palette(isDark).text} />
          </Decor>
        ) : null}
      </View>
    </>
  );
  // `last` drops the divider, as the card's own edge closes the list. The false it leaves in the
  // array is ignored by React Native.
  const row: StyleProp<ViewStyle> = [s.RowB, s.pv12, !last && s.lineBottomLight];
  // Must come after every hook call in this function; returning earlier would change the hook
  // order between renders.
  if (!onCopy) return <View style={row}>{body}</View>;
  return (
    <Pressable
      testID="deposit.copy"
      accessibilityRole="button"
      // named by its visible text, so that voice control finds it by what it shows
      accessibilityHint={t('deposit.copyHint')}
      onPress={onCopy}
      style={({ pressed }) => [row, pressed && s.opacity07]}
    >
      {body}
    </Pressable>
  );
}

// ---- step 3 ----

export interface ReceiptPicture {
  /**
   * Identifies the picture in React's list, so it must be unique among those shown and stay the
   * same across renders.
   */
  key: number;
  /**
   * Source of the preview, independent of whether the upload has produced an `address`.
   */
  uri: string;
  type: string;
  name: string;
  /**
   * Optional, so code that uploads a picture must cope with its absence; nothing in this step
   * reads it.
   */
  file?: Blob;
  /** the image host's address of this picture, once uploaded */
  address: string | null;
}

export interface StepThreeProps {
  image: ReceiptPicture[];
  /**
   * Covers the list as a whole: the picker is disabled and every preview carries a spinner until
   * it turns false.
   */
  isLoading: boolean;
  pickImage: () => void;
  /**
   * Declared without arguments, and every preview's button calls it alike, so it cannot single out
   * one picture.
   */
  removeImage: () => void;
}

/**
 * The pictures live in the parent: this step reports presses and draws the array it is given, and
 * an empty array leaves just the picker panel. Removing is not blocked by `isLoading`, so the
 * parent can receive `removeImage` in the middle of an upload.
 */
export const StepThree = memo(function StepThree({ image, isLoading, pickImage, removeImage }: StepThreeProps) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const c = palette(isDark);
  // Box and image both take this value, which keeps the picture filling its rounded, clipped
  // frame. `cover` then crops a picture that is not square instead of distorting it.
  const side = isTablet() ? PREVIEW : ms(PREVIEW);
  // The picker is disabled twice on purpose: `disabled` stops the press, and `accessibilityState`
  // tells assistive technology. The spinner is laid over the picture with all four edges at 0, so
  // the layout does not move when loading starts or ends.
  return (
    <View testID="deposit.step3">
      <Pressable
        testID="deposit.pick"
        accessibilityRole="button"
        accessibilityState={{ disabled: isLoading }}
        disabled={isLoading}
        onPress={pickImage}
        style={({ pressed }) => [
          s.bgWhite,
          s.b16,
          s.p20,
          s.alignCenter,
          { borderWidth: 1, borderStyle: 'dashed', borderColor: c.controlBorder },
          pressed && s.opacity07,
        ]}
      >
        <Decor>
          <Icon name="upload" size={ms(30)} color={c.text} />
        </Decor>
        <Text style={[s.largeLabel3, s.mt8]}>{DEPOSIT_TEXT.uploadTitle}</Text>
        <Text style={[s.tinyLabel, s.mt4]}>{DEPOSIT_TEXT.uploadLine}</Text>
      </Pressable>
      {image.map((picture) => (
        <View key={picture.key} testID="deposit.preview" style={[s.Row, s.mt16, { alignItems: 'flex-start' }]}>
          <View style={[s.b12, { width: side, height: side, overflow: 'hidden', backgroundColor: c.panel }]}>
            <Image
              source={{ uri: picture.uri }}
              accessibilityLabel={picture.name}
              style={{ width: side, height: side }}
              resizeMode="cover"
            />
            {isLoading ? (
              <View testID="deposit.uploading" style={[s.absolute, s.alignCenter, { top: 0, left: 0, right: 0, bottom: 0 }]}>
                <ActivityIndicator size="small" color={BRAND.white} />
              </View>
            ) : null}
          </View>
          <Pressable
            testID="deposit.remove"
            accessibilityRole="button"
            accessibilityLabel={t('deposit.removePicture')}
            hitSlop={8}
            onPress={removeImage}
            style={s.ml8}
          >
            <Icon name="closeCircle" size={ms(24)} color={c.text} />
          </Pressable>
        </View>
      ))}
    </View>
  );
});

// ---- steps 4 and 5 ----

export interface DepositDoneProps {
  /** the title's heading level: 1 where the wizard's header is not drawn */
  level: 1 | 2;
  title: string;
  /**
   * Arrives as finished text with the amount already in it; this component formats nothing.
   */
  sentence: string;
  goHome: () => void;
  testID: string;
}

/** The end of either half: a green hourglass, what happened, and "Home". */
export const DepositDone = memo(function DepositDone({ title, sentence, goHome, testID, level }: DepositDoneProps) {
  useT(); // the texts follow the language
  const s = themeStyles(useIsDark());
  // `headingLevel(level)` is spread onto the title to carry its rank, while `accessibilityRole`
  // marks it as a header. The ring asks for a radius of 45 on a side of 90, half the side, which
  // makes it a circle; change both together.
  return (
    <View testID={testID} style={[s.alignCenter, s.pt40, s.ph10]}>
      <Decor style={[s.alignCenter, { width: ms(90), height: ms(90), borderRadius: ms(45), borderWidth: 2, borderColor: BRAND.green }]}>
        <Icon name="hourglass" size={ms(44)} color={BRAND.green} />
      </Decor>
      <Text accessibilityRole="header" {...headingLevel(level)} style={[s.extraLabel, s.mt20]}>
        {title}
      </Text>
      <Text style={[s.subLabel, s.textCenter, s.mt10]}>{sentence}</Text>
      <Pressable
        testID="deposit.home"
        accessibilityRole="button"
        onPress={goHome}
        style={[s.submitButton, s.bgYellow, s.b32, s.borderDark, s.mt30]}
      >
        <Text style={s.buttonLabel}>{DEPOSIT_TEXT.home}</Text>
      </Pressable>
    </View>
  );
});

// ---- bottom bar ----

export interface BarButtonProps {
  testID: string;
  /**
   * Visible text and accessible name alike, until `loading` replaces both with the busy text.
   */
  label: string;
  onPress: () => void;
  /**
   * Independent of `dimmed` and `loading`: neither of those stops a press, so a caller that wants
   * the button blocked while busy must set this too.
   */
  disabled?: boolean;
  /** drawn at 60 % */
  dimmed?: boolean;
  /** reads "Processing" with a small spinner */
  loading?: boolean;
  /**
   * Leaves out the yellow fill and switches the text and spinner colours to suit; the border is
   * there in both forms.
   */
  outline?: boolean;
}

/**
 * Draws the wizard's bar button from flags its caller sets and infers none of them from another.
 * With `loading` alone, for example, it reads as busy at full opacity and still responds to
 * presses.
 */
export const BarButton = memo(function BarButton({ testID, label, onPress, disabled, dimmed, loading, outline }: BarButtonProps) {
  useT(); // the texts follow the language
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  // `!!` turns an omitted flag into false, so assistive technology gets a definite state. The
  // label and the visible text test `loading` in the same way, so what is read out matches what is
  // shown.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={loading ? DEPOSIT_TEXT.busy : label}
      accessibilityState={{ disabled: !!disabled, busy: !!loading }}
      disabled={disabled}
      onPress={onPress}
      style={[
        s.submitButton,
        s.b32,
        s.Row,
        s.flex1,
        outline ? s.borderDark : [s.bgYellow, s.borderDark],
        dimmed && s.opacity06,
      ]}
    >
      {loading ? <ActivityIndicator size="small" color={outline ? palette(isDark).text : BRAND.buttonLabel} style={s.mr8} /> : null}
      <Text style={outline ? [s.userLabel, s.textCenter] : s.buttonLabel}>{loading ? DEPOSIT_TEXT.busy : label}</Text>
    </Pressable>
  );
});
