// Asked once after sign-in on a phone with biometrics enrolled: whether the trader wants to
// unlock with them. Turning them on asks for them once, so that only the phone's owner
// can; either answer is remembered, and Settings can change it later.
import { useState } from 'react';
import { authenticate } from '../../platform/lock';
import { setLock, useAppDispatch } from '../../state';
import { PopupModal } from '../../ui';

export const OFFER_TEXT = {
  text:
    'Unlock with Face ID / fingerprint?\nQOVA locks itself when you come back to it after a while. ' +
    'Your face or fingerprint can then open it instead of your PIN.',
  yes: 'Turn on',
  no: 'Not now',
  prompt: 'Turn on unlock with Face ID / fingerprint',
} as const;

export function BiometricOffer() {
  const dispatch = useAppDispatch();
  const [asking, setAsking] = useState(false);

  const turnOn = async () => {
    if (asking) return;
    setAsking(true);
    const proven = await authenticate(OFFER_TEXT.prompt);
    dispatch(setLock({ offered: true, ...(proven ? { biometrics: true } : {}) }));
  };

  return (
    <PopupModal
      isOpen={!asking}
      layer="app"
      iconName="shield"
      text={OFFER_TEXT.text}
      closeText={OFFER_TEXT.no}
      submitText={OFFER_TEXT.yes}
      handleSubmit={() => void turnOn()}
      handleChange={() => dispatch(setLock({ offered: true }))}
    />
  );
}
