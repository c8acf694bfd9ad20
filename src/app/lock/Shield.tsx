// What the lock draws for a signed-in trader: the lock screen while locked, the cover
// while the app is in the background or the switcher, and the one-time offer to unlock
// with biometrics. It runs the lock's clocks (useLockClock).
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { hasBiometrics } from '../../platform/lock';
import { BiometricOffer } from '../../screens/lock/BiometricOffer';
import { LockScreen } from '../../screens/lock/LockScreen';
import { PrivacyCover } from '../../screens/lock/PrivacyCover';
import { selectLock, setLock, useAppDispatch, useAppSelector } from '../../state';
import { useLockClock } from './useLockClock';

export interface ShieldProps {
  locked: boolean;
}

export function Shield({ locked }: ShieldProps) {
  const dispatch = useAppDispatch();
  const foreground = useLockClock(locked);
  const lock = useAppSelector(selectLock);
  const [enrolled, setEnrolled] = useState(false);

  // asked again on every return: the trader may have enrolled or removed them meanwhile
  useEffect(() => {
    if (!foreground) return;
    let shown = true;
    void hasBiometrics().then((has) => shown && setEnrolled(has));
    return () => {
      shown = false;
    };
  }, [foreground]);

  const unlock = useCallback(() => dispatch(setLock({ locked: false })), [dispatch]);

  return (
    <>
      {locked ? (
        <View style={StyleSheet.absoluteFill}>
          <LockScreen biometrics={enrolled && lock?.biometrics === true} onUnlocked={unlock} />
        </View>
      ) : null}
      {!locked && foreground && enrolled && lock?.offered !== true ? <BiometricOffer /> : null}
      {foreground ? null : <PrivacyCover />}
    </>
  );
}
