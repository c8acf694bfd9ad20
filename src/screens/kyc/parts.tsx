// Pieces of the verification forms: the row of choice chips, a labelled text field and
// the prompt that confirms a submission.
import { memo } from 'react';
import { Pressable, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { FIXED, FONT, PopupModalIndex, ms, newStyles, palette, useIsDark } from '../../ui';

export interface ChipsProps<V extends string> {
  testID: string;
  label: string;
  options: readonly { label: string; value: V }[];
  value: V | '';
  onChange: (value: V) => void;
}

function ChipsView<V extends string>({ testID, label, options, value, onChange }: ChipsProps<V>) {
  const s = newStyles(useIsDark());
  return (
    <View style={s.mv8}>
      <Text style={[s.userLabel, s.mb8]}>{label}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={[s.Row, { flexWrap: 'wrap' }]}>
        {options.map((o) => {
          const chosen = o.value === value;
          return (
            <Pressable
              key={o.value}
              testID={`${testID}.${o.value}`}
              accessibilityRole="radio"
              accessibilityLabel={o.label}
              accessibilityState={{ checked: chosen }}
              onPress={() => onChange(o.value)}
              style={[s.b20, s.ph14, s.pv8, s.mr8, s.mb8, chosen ? [s.bgLightOrange, s.borderWidthDarkLight] : [s.bgGrey, s.border1, { borderColor: 'transparent' }]]}
            >
              <Text style={[s.tinyDark, chosen ? s.fontSemiBold : null]}>{o.label}</Text>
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
}

/** A single-line field on the grey panel of a form. */
export const TextField = memo(function TextField({ testID, placeholder, value, onChangeText, keyboardType, autoCapitalize = 'none' }: TextFieldProps) {
  const isDark = useIsDark();
  const s = newStyles(isDark);
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={FIXED.inputPlaceholder}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      autoCorrect={false}
      style={[s.bgGrey, s.b10, s.ph12, s.mv6, { minHeight: ms(46), color: palette(isDark).text, fontFamily: FONT.regular, fontSize: ms(14) }]}
    />
  );
});

/** "Success" after a submission went in; its one button says where it leads. */
export function SubmittedPrompt({ isOpen, buttonText, onDone, onClose }: { isOpen: boolean; buttonText: string; onDone: () => void; onClose: () => void }) {
  return (
    <PopupModalIndex
      isOpen={isOpen}
      iconName="checkCircle"
      text="Success"
      subText="Your submission has been received and it's being processed."
      buttonText={buttonText}
      handleSubmit={onDone}
      handleChange={onClose}
    />
  );
}
