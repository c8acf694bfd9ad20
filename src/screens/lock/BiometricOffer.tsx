// Asked once after sign-in on a phone with biometrics enrolled: whether the trader wants to
// unlock with them. Turning them on asks for them once, so that only the phone's owner
// can; either answer is remembered, and Settings can change it later.
import { useState } from 'react';
import { authenticate } from '../../platform/lock';
import { setLock, useAppDispatch } from '../../state';
import { PopupModal } from '../../ui';
import { textsOf, useT } from '../../i18n';

export const OFFER_TEXT = textsOf('biometricOffer');

export function BiometricOffer() {
  useT(); // the texts follow the language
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
