// The security section of "Settings": how long the app may be away before it locks, and,
// on a phone, unlocking with its biometrics. Turning biometrics on asks for them once, so
// that only the phone's owner can.
import { useEffect, useState } from 'react';
import { Platform, Pressable, Switch, Text, View } from 'react-native';
import { GRACE_CHOICES, graceOf } from '../../lib/lock';
import { authenticate, hasBiometrics } from '../../platform/lock';
import { selectLock, setLock, useAppDispatch, useAppSelector } from '../../state';
import { BRAND, Icon, headingLevel, ms, themeStyles, palette, useIsDark } from '../../ui';
import { THEME_CHECK } from './AppTheme';
import { t, textsOf, useT } from '../../i18n';

/**
 * The help text is a getter so that the platform and language are looked at when it is read, not
 * when the module loads.
 */
export const LOCK_SETTINGS_TEXT = textsOf('lockSettings', {
  /** the web locks on idleness too; a phone only on coming back */
  get graceHelp(): string {
    return Platform.OS === 'web' ? t('lockSettings.graceHelpWeb') : t('lockSettings.graceHelpPhone');
  },
});

/**
 * Every choice goes straight to the store and the controls are drawn from it, so there is nothing
 * to save or undo here. Only two things are local: whether the phone has biometrics enrolled, and
 * whether a prompt is open.
 */
export function LockSettings() {
  useT(); // the texts follow the language
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const dispatch = useAppDispatch();
  const lock = useAppSelector(selectLock);
  // With nothing stored this gives one minute, so a radio is checked from the first render.
  const grace = graceOf(lock);
  // null means not answered yet: the switch is disabled but the ordinary help text stays. Only
  // false brings up the text about enrolling.
  const [enrolled, setEnrolled] = useState<boolean | null>(null);
  // Disables the switch while the prompt is open, so that a second prompt cannot be started over
  // the first.
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    if (Platform.OS === 'web') return;
    // Cleared on unmount, so that an answer that comes late does not set state on a screen that
    // has gone.
    let shown = true;
    void hasBiometrics().then((has) => shown && setEnrolled(has));
    return () => {
      shown = false;
    };
  }, []);

  // Turning off is stored at once. Turning on is stored only after authenticate resolves to true;
  // until then the switch, drawn from the store, stays off.
  const switchBiometrics = async (on: boolean) => {
    if (!on) {
      dispatch(setLock({ biometrics: false }));
      return;
    }
    setAsking(true);
    const proven = await authenticate(LOCK_SETTINGS_TEXT.prompt);
    setAsking(false);
    // offered is set along with biometrics. On a refusal nothing is dispatched, so the earlier
    // settings stand as they were.
    if (proven) dispatch(setLock({ biometrics: true, offered: true }));
  };

  // The switch is on only when the stored choice and enrolled are both true. With biometrics
  // stored as true and enrolled false it shows off and disabled, but the stored choice is not
  // changed.
  return (
    <View testID="settings.lock" style={[s.bgWhite, s.b16, s.p14, s.mb12, s.shadow]}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={s.largeLabel3}>
        {LOCK_SETTINGS_TEXT.title}
      </Text>
      <Text nativeID="settings.lock.help" style={[s.tinyLabel, s.mt2]}>
        {LOCK_SETTINGS_TEXT.graceHelp}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={LOCK_SETTINGS_TEXT.grace} style={s.mt8}>
        {GRACE_CHOICES.map((choice, i) => {
          const checked = choice.ms === grace;
          // The last row gets no dividing line under it.
          const last = i === GRACE_CHOICES.length - 1;
          return (
            <Pressable
              key={choice.ms}
              testID={`settings.lock.${choice.ms}`}
              accessibilityRole="radio"
              accessibilityLabel={t(choice.label)}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => dispatch(setLock({ graceMs: choice.ms }))}
              style={({ pressed }) => [s.RowB, s.pv12, last ? null : s.lineBottomLight, pressed && s.opacity07]}
            >
              <Text style={s.userLabel}>{t(choice.label)}</Text>
              {checked ? <Icon name="check" size={ms(20)} color={THEME_CHECK} /> : null}
            </Pressable>
          );
        })}
      </View>
      {Platform.OS === 'web' ? null : (
        <View style={[s.RowB, s.pt14]}>
          <View style={[s.flex1, s.mr8]}>
            <Text style={s.userLabel}>{LOCK_SETTINGS_TEXT.biometrics}</Text>
            <Text testID="settings.biometrics.help" style={[s.tinyLabel, s.mt2]}>
              {enrolled === false ? LOCK_SETTINGS_TEXT.notEnrolled : LOCK_SETTINGS_TEXT.biometricsHelp}
            </Text>
          </View>
          <Switch
            testID="settings.biometrics"
            accessibilityLabel={LOCK_SETTINGS_TEXT.biometrics}
            value={lock?.biometrics === true && enrolled === true}
            disabled={enrolled !== true || asking}
            onValueChange={(on) => void switchBiometrics(on)}
            trackColor={{ true: BRAND.yellow, false: palette(isDark).controlBorder }}
          />
        </View>
      )}
    </View>
  );
}
