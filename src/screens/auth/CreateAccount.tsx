// First step of sign-up: the e-mail address, checked with the exchange for being free.
import { useState } from 'react';
import { Keyboard, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { checkExistence, memoReduxAccount, useAppDispatch, useAppSelector, useOwnOperation } from '../../state';
import { HeaderBack, themeStyles, useIsDark, useToast } from '../../ui';
import { useRefusal } from '../../ui/form/hooks';
import { Divider, EmailField, FormCard, FormScroll, SubmitButton } from '../../ui/form/parts';
import { CREATE_ACCOUNT_RULES, FAILURES, signUpEmail } from './rules';
import { failureMessage } from '../shared/failures';
import { useT } from '../../i18n';

export default function CreateAccount({ navigation }: ScreenProps<'CreateAccount'>) {
  const t = useT();
  const s = themeStyles(useIsDark());
  const dispatch = useAppDispatch();
  // `userStatus` comes from the store and drives the spinner and the press guard; the outcome of a
  // check is read from the dispatched call's own result instead.
  const { adminSettings, userStatus } = useAppSelector(memoReduxAccount);
  const { showToast, toastHost } = useToast();
  const [email, setEmail] = useState('');
  const check = useOwnOperation();
  // The settings are checked along with the address because closed registration is one of the
  // refusals.
  const refusal = useRefusal({ adminSettings, email });

  const proceed = async () => {
    // `userStatus` is the value of the last render, so a quick second press could still see the
    // old one; `check.running()` is asked at the moment of the press.
    if (userStatus === 'loading' || check.running()) return;
    const problem = refusal.check(CREATE_ACCOUNT_RULES);
    if (problem) {
      showToast('Warning', problem);
      return;
    }
    Keyboard.dismiss();
    // The field may be edited while the request runs; "Finalize" still gets the address that was
    // checked.
    const checked = email;
    const r = await check.run(() => dispatch(checkExistence({ email: checked.toLowerCase() })));
    // Without a result there is nothing to report: no toast and no navigation.
    if (r === undefined) return;
    // `match` narrows the result to the fulfilled action; otherwise the payload is turned into a
    // message, so "Email already exists" gains its advice to try a different one.
    if (checkExistence.fulfilled.match(r)) navigation.navigate('Finalize', { email: checked });
    else showToast('Warning', failureMessage(r.payload, FAILURES.checkExistence));
  };

  return (
    <View style={[s.container, s.midBgGrey]} testID="createAccount">
      <FormScroll>
        <HeaderBack navigation={navigation} headerTitle={t('auth.getStarted')} />
        <FormCard>
          <EmailField
            testID="createAccount.email"
            value={email}
            onChangeText={(t) => setEmail(signUpEmail(t))}
            onSubmit={proceed}
            invalid={refusal.invalid('email')}
          />
          <Divider />
          <SubmitButton
            testID="createAccount.continue"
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
