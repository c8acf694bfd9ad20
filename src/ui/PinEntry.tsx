// The six-slot PIN entry of the login PIN and withdrawal PIN screens.
//
//   const [slots, setSlots] = useState(EMPTY_PIN);
//   const pinRef = useRef<PinEntryHandle>(null);
//   <PinEntry ref={pinRef} slots={slots} onChange={setSlots} onComplete={submit} />
//   ...on a wrong PIN: setSlots(EMPTY_PIN); pinRef.current?.focus(0);
//
// One digit per slot, numeric keypad, masked, placeholder "-". A digit moves the focus to
// the next slot; Backspace in an empty slot moves it back (the previous slot keeps its
// digit). When a change leaves all six slots filled, `onComplete` runs with them. A
// paste of exactly six digits fills all six slots, whichever slot it lands in; any other
// paste changes nothing and calls `onRefused` (the screen says "Enter complete PIN"), so
// a longer run is never cut to a PIN the user did not give. Slots are `pin.slot.0` ...
// `pin.slot.5` for tests.
import { useImperativeHandle, useRef, type Ref, type RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { PIN_LENGTH } from '../lib/pin';
import { BusyLabel } from './BusyLabel';
import { FIXED, palette } from './colors';
import { FONT } from './fonts';
import { HeaderModalBack } from './headers';
import { FONT_CAP, fs, ms } from './scale';
import { themeStyles } from './styles';
import { useIsDark } from './theme';
import { textTouchArea } from './touch';
import { useT } from '../i18n';

/** The least room between two slots. */
const PIN_GAP = 6;

export const EMPTY_PIN: readonly string[] = Object.freeze(Array<string>(PIN_LENGTH).fill(''));


export interface PinEntryHandle {
  /** Puts the focus in the slot (0 to 5). */
  focus(slot: number): void;
}

export interface PinEntryProps {
  /** The six slots, each '' or one digit. */
  slots: readonly string[];
  /** Called with the new slots after every change. */
  onChange: (slots: string[]) => void;
  /** Called after a change that leaves all six slots filled. */
  onComplete?: (slots: string[]) => void;
  /** Called when a paste is refused: it was not six digits. */
  onRefused?: () => void;
  /** While false the slots take no input (for instance while a PIN is being checked). */
  editable?: boolean;
  /** Focus the first slot when shown (default true). */
  autoFocus?: boolean;
  ref?: Ref<PinEntryHandle>;
}

export const isFilled = (slots: readonly string[]) =>
  slots.length === PIN_LENGTH && slots.every((s) => s.length === 1);

/**
 * The slots after `text` arrived in slot `index`, the slot to focus next (or null), and
 * whether the input was refused. One digit replaces the slot's content; typing over a
 * filled slot keeps the new digit; a letter empties the slot. More than one character at
 * once is a paste: six digits (white space aside) fill all six slots, anything else is
 * refused and leaves the slots as they were.
 */
export function applyInput(
  slots: readonly string[],
  index: number,
  text: string,
): { slots: string[]; focus: number | null; refused: boolean } {
  const next = [...slots];
  const previous = slots[index] ?? '';
  // with the slot's digit selected a typed one replaces it; without, the two arrive together
  const typedOver = previous !== '' && text.length === 2 && text.includes(previous);
  const entered = typedOver ? (text.startsWith(previous) ? text.slice(1) : text.slice(0, 1)) : text;
  if (entered.length > 1) {
    const pasted = entered.replace(/\s/g, '');
    if (pasted.length !== PIN_LENGTH || /\D/.test(pasted)) return { slots: next, focus: null, refused: true };
    return { slots: [...pasted], focus: null, refused: false };
  }
  next[index] = /^\d$/.test(entered) ? entered : '';
  const focus = next[index] !== '' && index < PIN_LENGTH - 1 ? index + 1 : null;
  return { slots: next, focus, refused: false };
}

export function PinEntry({
  slots,
  onChange,
  onComplete,
  onRefused,
  editable = true,
  autoFocus = true,
  ref,
}: PinEntryProps) {
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const t = useT();
  const c = palette(isDark);
  const inputs = useRef<(TextInput | null)[]>([]);

  useImperativeHandle(ref, () => ({
    focus: (slot: number) => inputs.current[slot]?.focus(),
  }));

  const handleText = (index: number, text: string) => {
    const { slots: next, focus, refused } = applyInput(slots, index, text);
    if (refused) {
      // the slot's field shows its own digit again
      onChange(next);
      onRefused?.();
      return;
    }
    if (focus != null) inputs.current[focus]?.focus();
    onChange(next);
    if (isFilled(next)) onComplete?.(next);
  };

  const handleKey = (index: number, e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (e.nativeEvent.key === 'Backspace' && slots[index] === '' && index > 0) {
      // in a browser the key would go on to delete the digit of the slot now focused
      e.preventDefault?.();
      inputs.current[index - 1]?.focus();
    }
  };

  return (
    <View style={[s.RowB, s.wFull, { gap: PIN_GAP }]} accessibilityLabel={t('pin.title')}>
      {Array.from({ length: PIN_LENGTH }, (_, index) => (
        <TextInput
          key={index}
          ref={(el) => {
            inputs.current[index] = el;
          }}
          testID={`pin.slot.${index}`}
          accessibilityLabel={t('pin.digit', { n: index + 1 })}
          value={slots[index] ?? ''}
          onChangeText={(text) => handleText(index, text)}
          onKeyPress={(e) => handleKey(index, e)}
          keyboardType="number-pad"
          inputMode="numeric"
          secureTextEntry
          placeholder="-"
          placeholderTextColor={FIXED.inputPlaceholder}
          textAlign="center"
          autoFocus={autoFocus && index === 0}
          editable={editable}
          selectTextOnFocus
          autoComplete="off"
          maxFontSizeMultiplier={FONT_CAP.tight}
          style={[
            s.bgWhite,
            s.borderDark,
            s.b10,
            {
              // the six share the row's width, never wider than their design size
              flexGrow: 1,
              flexShrink: 1,
              flexBasis: 0,
              minWidth: 0,
              maxWidth: ms(46),
              height: ms(52),
              color: c.text,
              fontFamily: FONT.semiBold,
              fontSize: fs(20),
              textAlign: 'center',
              padding: 0,
            },
          ]}
        />
      ))}
    </View>
  );
}

export interface PinFormProps {
  /** prefix of the testIDs: `<testID>.error`, `<testID>.submit`, `<testID>.support` */
  testID: string;
  slots: readonly string[];
  onChange: (slots: string[]) => void;
  onComplete: (slots: readonly string[]) => void;
  /** a paste that was not six digits: the screen's "Enter complete PIN" toast */
  onRefused: () => void;
  /** the red line under the slots; nothing while empty */
  errorLine: string;
  /** the PIN is being checked: "Verifying...", no input, no second press */
  verifying: boolean;
  onSubmit: () => void;
  onBack: () => void;
  onSupport: () => void;
  pinRef: RefObject<PinEntryHandle | null>;
}

/**
 * The body of a PIN screen: "Security PIN", the six slots, the error line, "Submit"
 * (dimmed until six digits are in), and "Need Help?" with "Contact Support".
 */
export function PinForm({
  testID,
  slots,
  onChange,
  onComplete,
  onRefused,
  errorLine,
  verifying,
  onSubmit,
  onBack,
  onSupport,
  pinRef,
}: PinFormProps) {
  const s = themeStyles(useIsDark());
  const t = useT();
  const complete = isFilled(slots);
  return (
    <ScrollView contentContainerStyle={[s.ph20, s.pt20, s.pb30]} keyboardShouldPersistTaps="handled">
      <HeaderModalBack headerTitle={t('pin.title')} handleChange={onBack} />
      <Text style={[s.subLabel, s.mt20, s.mb20]}>{t('pin.prompt')}</Text>
      <PinEntry
        ref={pinRef}
        slots={slots}
        onChange={onChange}
        onComplete={onComplete}
        onRefused={onRefused}
        editable={!verifying}
      />
      {errorLine !== '' ? (
        <Text testID={`${testID}.error`} style={[s.titleLabel, s.textRed, s.mt12]}>
          {errorLine}
        </Text>
      ) : null}
      <Pressable
        testID={`${testID}.submit`}
        accessibilityRole="button"
        accessibilityState={{ disabled: verifying, busy: verifying }}
        disabled={verifying}
        onPress={onSubmit}
        style={[s.submitButton, s.bgYellow, s.b32, s.mt30, verifying || !complete ? s.opacity05 : s.opacity1]}
      >
        <BusyLabel busy={verifying} label={t('pin.submit')} busyLabel={t('pin.verifying')} />
      </Pressable>
      <View style={[s.alignCenter, s.mt40]}>
        <Text style={s.tinyLabel}>{t('pin.needHelp')}</Text>
        <Pressable
          testID={`${testID}.support`}
          accessibilityRole="button"
          onPress={onSupport}
          style={textTouchArea(fs(13), 6)}
        >
          <Text style={s.moreLabel}>{t('pin.contactSupport')}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}
