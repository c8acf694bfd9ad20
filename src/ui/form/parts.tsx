// The form kit every form screen draws with (sign-in, sign-up, password reset, the ID and
// address forms, the account sheets): the scrolling form body, the form card, its text
// fields with an icon or an eye toggle at the right end (the password field keeps its own), the touch-down submit button,
// and the grey box that shows a fixed value.
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  Pressable,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { BRAND } from '../colors';
import { Field } from '../Field';
import { KeyboardArea } from '../KeyboardArea';
import { themeStyles } from '../styles';
import { useIsDark } from '../theme';
import { useT } from '../../i18n';

/**
 * The scrolling body of a form screen that moves up with the keyboard; `footer` stays
 * under the scrolling part.
 */
export function FormScroll({
  children,
  footer,
  contentStyle,
}: {
  children: ReactNode;
  footer?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  const s = themeStyles(useIsDark());
  return (
    <KeyboardArea style={s.flex1}>
      <ScrollView contentContainerStyle={[s.ph20, s.pt20, s.pb30, contentStyle]} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {footer}
    </KeyboardArea>
  );
}

/** The e-mail field of a form card. */
export function EmailField({
  testID,
  value,
  onChangeText,
  onSubmit,
  invalid,
}: {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit?: () => void;
  invalid?: boolean | string;
}) {
  const t = useT();
  return (
    <Field
      testID={testID}
      onSubmit={onSubmit}
      invalid={invalid}
      value={value}
      onChangeText={onChangeText}
      placeholder={t('auth.emailAddress')}
      icon="addressCard"
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
    />
  );
}

/** The white (dark: near-black) panel that holds a form. */
export function FormCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const s = themeStyles(useIsDark());
  return <View style={[s.formWhite, s.b16, s.ph16, s.pv8, s.mt20, s.shadow, style]}>{children}</View>;
}

/** A hairline between the rows of a form card. */
export function Divider() {
  const s = themeStyles(useIsDark());
  return <View style={s.lineBottomDark} />;
}

export { Field } from '../Field';
export type { FieldProps } from '../Field';

export interface SubmitButtonProps {
  label: string;
  onPress: () => void;
  /** while true: disabled, dimmed to 60 %, a spinner (and `loadingLabel`, if any) */
  loading: boolean;
  loadingLabel?: string;
  testID: string;
  /** red with white text, for an action that cannot be undone */
  danger?: boolean;
}

// The browser's press handling waits 50 ms before a press counts as begun, so a quick
// click would never reach a touch-down handler.
const WEB_PRESS_AT_ONCE = (Platform.OS === 'web' ? { delayPressIn: 0 } : {}) as object;

/** The yellow submit button; it acts on touch-down, not on release. */
export function SubmitButton({ label, onPress, loading, loadingLabel, testID, danger = false }: SubmitButtonProps) {
  const t = useT();
  const s = themeStyles(useIsDark());
  const labelStyle = danger ? [s.buttonLabel, s.textWhite] : s.buttonLabel;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      aria-disabled={loading}
      // A browser sends no mouse-up to a disabled button, and the press would then never
      // end: the next press anywhere on the page would be lost. On the web the button
      // only ignores presses while loading.
      disabled={Platform.OS !== 'web' && loading}
      onPressIn={loading ? undefined : onPress}
      {...WEB_PRESS_AT_ONCE}
      style={[s.submitButton, danger ? s.bgRed : s.bgYellow, s.b32, s.mv12, loading ? s.opacity06 : s.opacity1]}
    >
      {loading ? (
        <View style={s.Row} testID={`${testID}.spinner`}>
          <ActivityIndicator
            size="small"
            color={danger ? BRAND.white : BRAND.buttonLabel}
            accessibilityLabel={loadingLabel ?? t('ui.loading')}
          />
          {loadingLabel ? <Text style={[labelStyle, s.ml8]}>{loadingLabel}</Text> : null}
        </View>
      ) : (
        <Text style={labelStyle}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A grey box with a small label over a value that cannot be edited. */
export function ValueBox({ label, value, testID }: { label: string; value: string; testID: string }) {
  const s = themeStyles(useIsDark());
  return (
    <View style={[s.bgGrey, s.b10, s.ph12, s.pv8, s.mv8]}>
      <Text style={s.tinyLabel}>{label}</Text>
      <Text testID={testID} style={[s.subLabel, s.mt4]}>
        {value}
      </Text>
    </View>
  );
}

/** The title and the line under it at the top of a form screen. */
export function FormTitle({ title, line }: { title: string; line: string }) {
  const s = themeStyles(useIsDark());
  return (
    <View>
      <Text accessibilityRole="header" style={[s.extraLabel, s.fontSize24]}>
        {title}
      </Text>
      <Text style={[s.subLabel, s.textGrey, s.mt6]}>{line}</Text>
    </View>
  );
}

/** A masked password field with its own eye toggle. */
export function PasswordField({
  testID,
  placeholder,
  value,
  onChangeText,
  current,
  invalid,
  onSubmit,
}: {
  testID: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Enter: the sheet's button */
  onSubmit: () => void;
  /** the password in use now, rather than a new one */
  current: boolean;
  /** the field a rule or the exchange refused: true, or the refusal's message */
  invalid?: boolean | string;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <Field
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      hidden={hidden}
      onToggleHidden={() => setHidden((h) => !h)}
      autoComplete={current ? 'current-password' : 'new-password'}
      textContentType={current ? 'password' : 'newPassword'}
      invalid={invalid}
      onSubmit={onSubmit}
    />
  );
}
