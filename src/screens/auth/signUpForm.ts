// The fields of the sign-up's second step as one piece of state: what the rules check
// and the request sends, and whether the PIN is masked. The PIN keeps
// at most six characters and the security answer is kept in lower case as it is typed;
// choosing another question keeps the answer already typed.
import { useState } from 'react';
import type { SignupBody } from '../../../contract';
import { PIN_LENGTH } from '../../lib/pin';
import type { DeviceFacts } from './deviceFacts';
import { answerText, type FinalizeFields } from './rules';

export function useSignUpForm() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [pin, setPin] = useState('');
  const [pinHidden, setPinHidden] = useState(true);
  const [securityQuestion, setSecurityQuestion] = useState('');
  const [securityAnswer, setSecurityAnswer] = useState('');
  const fields: FinalizeFields = { phone, password, pin, securityQuestion, securityAnswer };
  return {
    fields,
    pinHidden,
    setPhone,
    setPassword,
    setPin: (typed: string) => setPin(typed.slice(0, PIN_LENGTH)),
    togglePin: () => setPinHidden((h) => !h),
    setSecurityQuestion,
    setSecurityAnswer: (typed: string) => setSecurityAnswer(answerText(typed)),
    /** The sign-up request: the PIN exactly as typed (leading zeros kept), no e-mail address. */
    request: (facts: DeviceFacts): SignupBody => ({
      phone,
      password,
      deviceId: facts.deviceId,
      deviceToken: facts.deviceToken,
      deviceType: facts.deviceType,
      pin,
      securityQuestion,
      securityAnswer,
    }),
  };
}
