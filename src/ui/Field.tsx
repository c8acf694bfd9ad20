// One text field of a form card, with an icon or an eye toggle at its right end.
//
//   <Field testID="login.password" value={password} onChangeText={setPassword}
//     placeholder="Password" hidden={hidden} onToggleHidden={toggle}
//     autoComplete="current-password" onSubmit={login}
//     invalid={refused === 'password'} />
//
// The placeholder is also the field's accessible label, kept while the field is filled.
// `invalid` marks the field a rule refused (aria-invalid on the web; on phones the
// refusal is the field's hint). `onSubmit` runs on the keyboard's Enter / Go key, so a
// form's primary action needs no pointer. Autocomplete takes the standard tokens
// ("email", "current-password", "new-password", "tel", "off").
import { Pressable, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { FIXED, palette } from './colors';
import { FONT } from './fonts';
import { Icon, type IconName } from './Icon';
import { fs, ms } from './scale';
import { themeStyles } from './styles';
import { useIsDark } from './theme';
import { touchArea } from './touch';
import { useT } from '../i18n';

export interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  /** an icon at the right end */
  icon?: IconName;
  /** masked field with an eye toggle at the right end: whether it is masked now */
  hidden?: boolean;
  onToggleHidden?: () => void;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  /** the keyboard's Enter: the form's primary action */
  onSubmit?: () => void;
  /** the field a rule refused: true, or the refusal's message */
  invalid?: boolean | string;
}

const ICON = 18;

export function Field({
  value,
  onChangeText,
  placeholder,
  testID,
  icon,
  hidden,
  onToggleHidden,
  keyboardType,
  maxLength,
  autoComplete,
  textContentType,
  onSubmit,
  invalid,
}: FieldProps) {
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const t = useT();
  const c = palette(isDark);
  const masked = onToggleHidden != null;
  const refused = invalid != null && invalid !== false;
  return (
    <View style={[s.Row, { minHeight: ms(52) }]}>
      <TextInput
        testID={testID}
        accessibilityLabel={placeholder}
        aria-invalid={refused}
        accessibilityHint={typeof invalid === 'string' ? invalid : undefined}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={FIXED.inputPlaceholder}
        secureTextEntry={masked ? hidden : false}
        keyboardType={keyboardType}
        maxLength={maxLength}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        textContentType={textContentType}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'go' : undefined}
        enterKeyHint={onSubmit ? 'go' : undefined}
        style={[s.flex1, s.pv12, { minWidth: 0, color: c.text, fontFamily: FONT.regular, fontSize: fs(14) }]}
      />
      {masked ? (
        <View style={s.pl8}>
          <Pressable
            testID={`${testID}.eye`}
            accessibilityRole="button"
            accessibilityLabel={t(hidden ? 'ui.showField' : 'ui.hideField', { field: placeholder })}
            onPress={onToggleHidden}
            style={touchArea(ms(ICON), ms(ICON))}
          >
            <Icon name={hidden ? 'eyeOff' : 'eye'} size={ms(ICON)} color={FIXED.inputPlaceholder} />
          </Pressable>
        </View>
      ) : icon ? (
        <Icon name={icon} size={ms(ICON)} color={FIXED.inputPlaceholder} style={s.pl8} />
      ) : null}
    </View>
  );
}
