// Pieces of the verification forms: the row of choice chips, a labelled text field and
// the prompt that confirms a submission. A chip's press area is 44 units high around its
// drawing; `invalid` marks the chips or the field a rule refused, as the kit's `Field`
// does (aria-invalid on the web, the refusal as the hint on phones).
import { memo, useMemo } from 'react';
import { Pressable, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { FIXED, FONT, PopupModalIndex, TOUCH_MIN, fs, ms, themeStyles, palette, touchArea, useIsDark } from '../../ui';
import { useT, type TextKey } from '../../i18n';
import { useRadioKeys } from '../../ui/keys';

/** How a refusal shows to assistive technology: true, or the refusal's message. */
export type Invalid = boolean | string | undefined;

/** The props that mark a control a rule refused. */
export function invalidProps(invalid: Invalid): { 'aria-invalid': boolean; accessibilityHint?: string } {
  return {
    'aria-invalid': invalid != null && invalid !== false,
    accessibilityHint: typeof invalid === 'string' ? invalid : undefined,
  };
}

export interface ChipsProps<V extends string> {
  testID: string;
  label: string;
  /** each option's label is the key of its text */
  options: readonly { label: TextKey; value: V }[];
  value: V | '';
  onChange: (value: V) => void;
  /** no chip chosen was refused */
  invalid?: Invalid;
}

/**
 * A drawn height of one line of text in a padded, bordered box, taken a little short (the
 * font's line is about 1.36 times its size), so that a press area around it is never
 * under 44.
 */
export function boxedLineHeight(fontSize: number, paddingVertical: number, border = 1): number {
  return fontSize * 1.3 + 2 * paddingVertical + 2 * border;
}

function ChipsView<V extends string>({ testID, label, options, value, onChange, invalid }: ChipsProps<V>) {
  const t = useT();
  const s = themeStyles(useIsDark());
  const area = touchArea(TOUCH_MIN, boxedLineHeight(fs(11), ms(8)));
  const values = useMemo(() => options.map((o) => o.value), [options]);
  const keys = useRadioKeys(values, value, onChange);
  return (
    <View style={s.mv8}>
      <Text style={[s.userLabel, s.mb8]}>{label}</Text>
      <View
        testID={testID}
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        {...invalidProps(invalid)}
        style={[s.Row, { flexWrap: 'wrap' }]}
      >
        {options.map((o, i) => {
          const chosen = o.value === value;
          return (
            <Pressable
              key={o.value}
              {...keys(i)}
              testID={`${testID}.${o.value}`}
              accessibilityRole="radio"
              accessibilityLabel={t(o.label)}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => onChange(o.value)}
              // the press area's room is taken back from the chip's own margins
              style={[area, { marginRight: ms(8), marginBottom: ms(8) + (area.marginVertical as number) }]}
            >
              <View style={[s.b20, s.ph14, s.pv8, chosen ? [s.bgLightOrange, s.borderWidthDarkLight] : [s.bgGrey, s.border1, { borderColor: 'transparent' }]]}>
                <Text style={[s.tinyDark, chosen ? s.fontSemiBold : null]}>{t(o.label)}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export const Chips = memo(ChipsView) as typeof ChipsView;

export interface TextFieldProps {
  testID: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'words' | 'characters';
  /** the field a rule refused: true, or the refusal's message */
  invalid?: Invalid;
  /** Enter: the form's button */
  onSubmit?: () => void;
}

/** A single-line field on the grey panel of a form. */
export const TextField = memo(function TextField({
  testID,
  placeholder,
  value,
  onChangeText,
  keyboardType,
  autoCapitalize = 'none',
  invalid,
  onSubmit,
}: TextFieldProps) {
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={placeholder}
      {...invalidProps(invalid)}
      placeholder={placeholder}
      placeholderTextColor={FIXED.inputPlaceholder}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      autoCorrect={false}
      onSubmitEditing={onSubmit}
      enterKeyHint={onSubmit ? 'go' : undefined}
      style={[s.bgGrey, s.b10, s.ph12, s.mv6, { minHeight: ms(46), color: palette(isDark).text, fontFamily: FONT.regular, fontSize: fs(14) }]}
    />
  );
});

/** "Success" after a submission went in; its one button says where it leads. */
export function SubmittedPrompt({ isOpen, buttonText, onDone, onClose }: { isOpen: boolean; buttonText: string; onDone: () => void; onClose: () => void }) {
  const t = useT();
  return (
    <PopupModalIndex
      isOpen={isOpen}
      iconName="checkCircle"
      text={t('kyc.successTitle')}
      subText={t('kyc.successBody')}
      buttonText={buttonText}
      handleSubmit={onDone}
      handleChange={onClose}
    />
  );
}
