// First step of a password reset: the e-mail address, for which the exchange returns the
// security question chosen at sign-up.
import { useRef, useState } from 'react';
import { Keyboard, View } from 'react-native';
import type { ScreenProps } from '../../app/routes';
import { memoReduxAccount, requestPwReset, useAppDispatch, useAppSelector, type Status } from '../../state';
import { HeaderSubBack, TOAST_REST, newStyles, useIsDark, useToast } from '../../ui';
import { useRefusal, useScreenTimers, useStatusReaction } from './hooks';
import { LoginFooter } from './LoginFooter';
import { Divider, EmailField, FormCard, FormScroll, FormTitle, SubmitButton } from './parts';
import { AUTH_TIMING, FAILURES, REQUEST_RESET_RULES, failureMessage, trimEmail } from './rules';

export default function RequestPwReset({ navigation }: ScreenProps<'RequestPwReset'>) {
  const s = newStyles(useIsDark());
  const dispatch = useAppDispatch();
  const { adminSettings, userStatus, accountError } = useAppSelector(memoReduxAccount);
  const { showToast, toastHost } = useToast({ rest: TOAST_REST.signUpFooter });
  const later = useScreenTimers();
  const [email, setEmail] = useState('');
  const refusal = useRefusal({ adminSettings, email });
  /** armed by an accepted press; disarmed once that request has ended */
  const guard = useRef(false);
  const requested = useRef('');

  const proceed = () => {
    Keyboard.dismiss();
    if (userStatus === 'loading') return;
    const problem = refusal.check(REQUEST_RESET_RULES);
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
      <FormScroll footer={<LoginFooter navigation={navigation} />}>
        <HeaderSubBack navigation={navigation} />
        <View style={s.mt20}>
          <FormTitle title="Password Reset" line="Enter your email below to get started" />
        </View>
        <FormCard>
          <EmailField
            testID="requestPwReset.email"
            value={email}
            onChangeText={(t) => setEmail(trimEmail(t))}
            onSubmit={proceed}
            invalid={refusal.invalid('email')}
          />
          <Divider />
          <SubmitButton
            testID="requestPwReset.continue"
            label="Continue"
            onPress={proceed}
            loading={userStatus === 'loading'}
          />
        </FormCard>
      </FormScroll>
      {toastHost}
    </View>
  );
}
