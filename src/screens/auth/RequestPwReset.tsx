// First step of a password reset: the e-mail address, for which the exchange returns the
// security question chosen at sign-up.
import { useState } from 'react';
import { Keyboard, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { memoReduxAccount, requestPwReset, useAppDispatch, useAppSelector, useOwnOperation } from '../../state';
import { HeaderSubBack, TOAST_REST, themeStyles, useIsDark, useToast } from '../../ui';
import { useRefusal, useScreenTimers } from '../../ui/form/hooks';
import { LoginFooter } from './LoginFooter';
import { Divider, EmailField, FormCard, FormScroll, FormTitle, SubmitButton } from '../../ui/form/parts';
import { AUTH_TIMING, FAILURES, REQUEST_RESET_RULES, trimEmail } from './rules';
import { failureMessage } from '../shared/failures';
import { useT } from '../../i18n';

export default function RequestPwReset({ navigation }: ScreenProps<'RequestPwReset'>) {
  const t = useT();
  const s = themeStyles(useIsDark());
  const dispatch = useAppDispatch();
  const { adminSettings, userStatus } = useAppSelector(memoReduxAccount);
  const { showToast, toastHost } = useToast({ rest: TOAST_REST.signUpFooter });
  const later = useScreenTimers();
  const [email, setEmail] = useState('');
  // Tracks the request started by this screen. The store's userStatus is shared with the reset
  // screen, so it could not say whose request an answer belongs to.
  const request = useOwnOperation();
  // Takes the settings along with the address, because the rules also refuse when the exchange's
  // configuration is missing.
  const refusal = useRefusal({ adminSettings, email });

  const proceed = async () => {
    Keyboard.dismiss();
    // The keyboard's submit reaches this function as well as the button, so a request under way
    // has to be stopped here and not just by the button's loading state.
    if (userStatus === 'loading' || request.running()) return;
    const problem = refusal.check(REQUEST_RESET_RULES);
    if (problem) {
      showToast('Warning', problem);
      return;
    }
    const typed = email;
    const r = await request.run(() => dispatch(requestPwReset({ email: typed.toLowerCase() })));
    // Without a result there is nothing to act on, so neither a message nor a navigation follows.
    if (r === undefined) return;
    if (requestPwReset.fulfilled.match(r)) {
      // Goes through the screen's timers, so leaving within the delay cancels the opening of
      // "ResetPw".
      later(() => navigation.navigate('ResetPw', { email: typed }), AUTH_TIMING.openResetScreen);
    } else {
      showToast('Warning', failureMessage(r.payload, FAILURES.requestPwReset));
    }
  };

  return (
    <View style={[s.container, s.midBgGrey]} testID="requestPwReset">
      <FormScroll footer={<LoginFooter navigation={navigation} />}>
        <HeaderSubBack navigation={navigation} />
        <View style={s.mt20}>
          <FormTitle title={t('auth.resetTitle')} line={t('auth.resetLine')} />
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
            label={t('common.continue')}
            onPress={proceed}
            loading={userStatus === 'loading'}
          />
        </FormCard>
      </FormScroll>
      {toastHost}
    </View>
  );
}
