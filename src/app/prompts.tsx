// The app-wide prompts that act on the store or the navigation: the kit's prompts draw,
// these wire them.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { clearAccount, useAppDispatch } from '../state';
import { SessionExpired } from '../ui/prompts';
import type { RootStackParamList } from '../navigation/routes';
import { textsOf } from '../i18n';

export const SESSION_EXPIRED_TEXT = textsOf('session');

/**
 * The session-expired prompt. "Login" puts "Login" alone on the stack, closes the prompt
 * (`onClose`), and only then clears the account, so no screen of the ended session draws
 * from an empty account before it is gone.
 */
export function SessionExpiredPrompt({ onClose }: { onClose: () => void }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const toLogin = useCallback(() => {
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
    onClose();
    dispatch(clearAccount());
  }, [dispatch, navigation, onClose]);
  return (
    <SessionExpired
      isOpen
      iconName="warning"
      text={SESSION_EXPIRED_TEXT.title}
      subText={SESSION_EXPIRED_TEXT.body}
      handleLogin={toLogin}
      handleChange={onClose}
    />
  );
}
