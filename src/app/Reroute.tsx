import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { isSignedIn, memoReduxAccount, useAppSelector } from '../state';
import { rerouteTarget, type RootStackParamList } from '../navigation/routes';

/** Shows nothing; puts "Dashboard" or "Onboarding" in its own place on the stack. */
export default function Reroute({ navigation }: StackScreenProps<RootStackParamList, 'Reroute'>) {
  const { userData } = useAppSelector(memoReduxAccount);
  const signedIn = isSignedIn(userData);
  // on the first showing and on every change of `userData` while shown; before the
  // showing is painted, so that the first screen comes in the same turn
  useLayoutEffect(() => {
    // once replaced, the leaving screen does nothing more
    if (!navigation.isFocused()) return;
    navigation.replace(rerouteTarget(signedIn));
  }, [navigation, signedIn, userData]);
  return null;
}
