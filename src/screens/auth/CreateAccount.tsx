// First step of sign-up: the e-mail address, checked with the exchange for being free.
import { useRef, useState } from 'react';
import { Keyboard, View } from 'react-native';
import type { ScreenProps } from '../../app/routes';
import { checkExistence, memoReduxAccount, useAppDispatch, useAppSelector, type Status } from '../../state';
import { HeaderBack, newStyles, useIsDark, useToast } from '../../ui';
import { useRefusal, useStatusReaction } from './hooks';
import { Divider, EmailField, FormCard, FormScroll, SubmitButton } from './parts';
import { CREATE_ACCOUNT_RULES, FAILURES, failureMessage, signUpEmail } from './rules';

export default function CreateAccount({ navigation }: ScreenProps<'CreateAccount'>) {
  const s = newStyles(useIsDark());
  const dispatch = useAppDispatch();
  const { adminSettings, userStatus, accountError } = useAppSelector(memoReduxAccount);
  const { showToast, toastHost } = useToast();
  const [email, setEmail] = useState('');
  const refusal = useRefusal({ adminSettings, email });
  /** armed by an accepted press; disarmed once that check has ended */
  const guard = useRef(false);
  const checked = useRef('');

  const proceed = () => {
    if (userStatus === 'loading') return;
    const problem = refusal.check(CREATE_ACCOUNT_RULES);
    if (problem) {
      showToast('Warning', problem);
      return;
    }
    Keyboard.dismiss();
    guard.current = true;
    checked.current = email;
    dispatch(checkExistence({ email: email.toLowerCase() }));
  };

  useStatusReaction(userStatus, guard, (status: Status) => {
    if (status === 'success') {
      guard.current = false;
      navigation.navigate('Finalize', { email: checked.current });
    } else if (status === 'failed') {
      guard.current = false;
      showToast('Warning', failureMessage(accountError, FAILURES.checkExistence));
    }
  });

  return (
    <View style={[s.container, s.midBgGrey]} testID="createAccount">
      <FormScroll>
        <HeaderBack navigation={navigation} headerTitle="Let's get you started" />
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
