// First step of a password reset: the e-mail address, for which the exchange returns the
// security question chosen at sign-up.
import { useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import type { ScreenProps } from '../../app/routes';
import { memoReduxAccount, requestPwReset, useAppDispatch, useAppSelector, type Status } from '../../state';
import { HeaderSubBack, TOAST_REST, newStyles, useIsDark, useToast } from '../../ui';
import { useScreenTimers, useStatusReaction } from './hooks';
import { LoginFooter } from './LoginFooter';
import { Divider, Field, FormCard, FormTitle, SubmitButton } from './parts';
import { AUTH_TIMING, FAILURES, REQUEST_RESET_RULES, failureMessage, firstFailure, trimEmail } from './rules';

export default function RequestPwReset({ navigation }: ScreenProps<'RequestPwReset'>) {
  const s = newStyles(useIsDark());
  const dispatch = useAppDispatch();
  const { adminSettings, userStatus, accountError } = useAppSelector(memoReduxAccount);
  const { showToast, toastHost } = useToast({ rest: TOAST_REST.signUpFooter });
  const later = useScreenTimers();
  const [email, setEmail] = useState('');
  /** armed by an accepted press; disarmed once that request has ended */
  const guard = useRef(false);
  const requested = useRef('');

  const proceed = () => {
    Keyboard.dismiss();
    if (userStatus === 'loading') return;
    const problem = firstFailure(REQUEST_RESET_RULES, { adminSettings, email });
    if (problem) {
      showToast('Warning', problem);
      return;
    }
    guard.current = true;
    requested.current = email;
    dispatch(requestPwReset({ email: email.toLowerCase() }));
  };

  useStatusReaction(userStatus, guard, (status: Status) => {
    if (status === 'success') {
      guard.current = false;
      const typed = requested.current;
      later(() => navigation.navigate('ResetPw', { email: typed }), AUTH_TIMING.openResetScreen);
    } else if (status === 'failed') {
      guard.current = false;
      showToast('Warning', failureMessage(accountError, FAILURES.requestPwReset));
    }
  });

  return (
    <View style={[s.container, s.midBgGrey]} testID="requestPwReset">
      <KeyboardAvoidingView style={s.flex1} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={[s.ph20, s.pt20, s.pb30]} keyboardShouldPersistTaps="handled">
          <HeaderSubBack navigation={navigation} />
          <View style={s.mt20}>
            <FormTitle title="Password Reset" line="Enter your email below to get started" />
          </View>
          <FormCard>
            <Field
              testID="requestPwReset.email"
              value={email}
              onChangeText={(t) => setEmail(trimEmail(t))}
              placeholder="Email Address"
              icon="addressCard"
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
            />
            <Divider />
            <SubmitButton
              testID="requestPwReset.continue"
              label="Continue"
              onPress={proceed}
              loading={userStatus === 'loading'}
            />
          </FormCard>
        </ScrollView>
        <LoginFooter navigation={navigation} />
      </KeyboardAvoidingView>
      {toastHost}
    </View>
  );
}
