// The app lock around the screen map. While the app is locked the screen map stays
// mounted (the trader comes back to the screen they left) but is not drawn at all, and
// the shield draws the lock screen in its place; the shield also covers the app while it
// is in the background or the app switcher, and locks it on a return after the grace
// period. A start of the process finds it locked as the saved section says (persistence).
// A signed-out visitor gets the screen map alone.
//
//   <Lifecycle><LockGate><Routes /></LockGate></Lifecycle>
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { isSignedIn, useAppSelector } from '../../state';
import { ShieldHost, useShieldReady } from './shieldHost';

export function LockGate({ children }: { children: ReactNode }) {
  const signedIn = useAppSelector((s) => isSignedIn(s.account.userData));
  const locked = useAppSelector((s) => s.account.lock?.locked === true);
  const ready = useShieldReady(signedIn);
  // until the shield is here (on the web it comes with the later screens) nothing signed-in is drawn
  const hidden = signedIn && (locked || !ready);
  return (
    <>
      <View style={[styles.fill, hidden && styles.hidden]} testID="lockGate.content">
        {children}
      </View>
      {signedIn && ready ? <ShieldHost locked={locked} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
