// Leaving the signed-in part of the app: both sections emptied and the stack reset to the
// single screen "Onboarding", so no signed-in screen stays one back press away.
import { stackOf, type AppNavigation } from '../../navigation/routes';
import { clearAccount, clearTrans, type AppDispatch } from '../../state';

export function signOutLocally(dispatch: AppDispatch, navigation: Pick<AppNavigation, 'reset'>): void {
  dispatch(clearAccount());
  dispatch(clearTrans());
  navigation.reset(stackOf('Onboarding'));
}
