// The pieces of the lock screen, each drawn from plain props: the logo with the title and
// its line, the message under the PIN (a polite live region, so that a screen reader says
// a refusal as it appears), and the column of buttons: "Unlock" (or, past the attempt
// limit, "Sign in with password"), the biometric button while biometrics may still open
// the app, and "Log out", always there.
import { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { PICTURES } from '../../Assets';
import { BusyLabel, fs, headingLevel, ms, textTouchArea, themeStyles, useIsDark } from '../../ui';
import { useT } from '../../i18n';

export const LockHeading = memo(function LockHeading() {
  const t = useT();
  const s = themeStyles(useIsDark());
  return (
    <>
      <Image source={PICTURES.logo} accessibilityIgnoresInvertColors style={{ width: ms(60), height: ms(60) }} />
      <Text accessibilityRole="header" {...headingLevel(1)} style={[s.extraLabel, s.fontSize24, s.mt20]}>
        {t('lock.title')}
      </Text>
      <Text style={[s.subLabel, s.mt10, s.mb20]}>{t('lock.line')}</Text>
    </>
  );
});

/** The red line under the PIN; nothing while `message` is empty. */
export function LockMessage({ message }: { message: string }) {
  const s = themeStyles(useIsDark());
  return (
    <View testID="lockScreen.message.live" accessibilityLiveRegion="polite" aria-live="polite" style={s.wFull}>
      {message !== '' ? (
        <Text testID="lockScreen.message" style={[s.titleLabel, s.textRed, s.mt12]}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

export interface LockActionsProps {
  /** the attempt limit was reached: the PIN is no longer asked for */
  overLimit: boolean;
  /** the PIN is being checked */
  checking: boolean;
  /** the logout is under way */
  leaving: boolean;
  /** biometric unlock is on for this phone */
  biometrics: boolean;
  onUnlock: () => void;
  onSignIn: () => void;
  onBiometrics: () => void;
  onLogOut: () => void;
}

export function LockActions({ overLimit, checking, leaving, biometrics, onUnlock, onSignIn, onBiometrics, onLogOut }: LockActionsProps) {
  const t = useT();
  const s = themeStyles(useIsDark());
  return (
    <>
      {overLimit ? (
        <Pressable
          testID="lockScreen.signIn"
          accessibilityRole="button"
          onPress={onSignIn}
          style={[s.submitButton, s.bgYellow, s.b32, s.mt30, s.wFull]}
        >
          <BusyLabel busy={false} label={t('lock.signIn')} />
        </Pressable>
      ) : (
        <Pressable
          testID="lockScreen.unlock"
          accessibilityRole="button"
          accessibilityState={{ disabled: checking, busy: checking }}
          disabled={checking}
          onPress={onUnlock}
          style={[s.submitButton, s.bgYellow, s.b32, s.mt30, s.wFull, checking ? s.opacity05 : s.opacity1]}
        >
          <BusyLabel busy={checking} label={t('lock.unlock')} busyLabel={t('lock.verifying')} />
        </Pressable>
      )}
      {biometrics && !overLimit ? (
        <Pressable
          testID="lockScreen.biometrics"
          accessibilityRole="button"
          onPress={onBiometrics}
          style={[s.submitButton, s.borderDark, s.b32, s.mt12, s.wFull]}
        >
          <Text style={s.userLabel}>{t('lock.biometrics')}</Text>
        </Pressable>
      ) : null}
      <Pressable
        testID="lockScreen.logOut"
        accessibilityRole="button"
        accessibilityState={{ disabled: leaving, busy: leaving }}
        disabled={leaving}
        onPress={onLogOut}
        style={[s.mt30, textTouchArea(fs(14), 8)]}
      >
        <Text style={[s.moreLabel, leaving ? s.opacity05 : null]}>{t('lock.logOut')}</Text>
      </Pressable>
    </>
  );
}
