// Security settings: change the password or delete the account, each in its own sheet.
// The screen runs the operations and turns the exchange's refusals into the sheets'
// messages; a deletion (or an account the exchange no longer knows) signs out to
// "Onboarding" alone.
import { useCallback, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../navigation/routes';
import { changePw, deleteAccount, useAppDispatch } from '../../state';
import { HeaderSubBack, themeStyles, useIsDark } from '../../ui';
import { ChangePassword } from './ChangePassword';
import { DeleteAccount } from './DeleteAccount';
import { LockSettings } from './LockSettings';
import { PageTitle, Tile } from './parts';
import { deleteFailure, passwordFailure, type PasswordBody } from './rules';
import { signOutLocally } from './signOut';
import { useT } from '../../i18n';

/**
 * One value for both sheets, so they cannot be open together; null means neither is.
 */
type Sheet = 'password' | 'delete' | null;

/**
 * The sheets collect input and this screen does the work. busy, error and the in-flight guard are
 * shared by both operations, so only one of them can run at a time.
 */
export default function Settings({ navigation }: ScreenProps<'Settings'>) {
  const t = useT();
  const s = themeStyles(useIsDark());
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const [sheet, setSheet] = useState<Sheet>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Only the password sheet uses it. It stays true after the sheet closes and is cleared when the
  // next change starts.
  const [success, setSuccess] = useState(false);
  // A ref, because busy as seen by a handler is from its last render: a second press before the
  // redraw would still read false.
  const inFlight = useRef(false);

  const close = useCallback(() => setSheet(null), []);

  const changePassword = useCallback(
    async (body: PasswordBody) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setSuccess(false);
      setError('');
      setBusy(true);
      // The thunk's promise resolves on a refusal as well, so the guard is released either way and
      // match tells the two apart.
      const r = await dispatch(changePw({ ...body }));
      inFlight.current = false;
      if (changePw.fulfilled.match(r)) {
        setSuccess(true);
        setError('');
      } else {
        setError(passwordFailure(r.payload));
      }
      // Goes with the error set above: the sheet copies the error at the moment busy changes, so
      // an error set after that would not be shown.
      setBusy(false);
    },
    [dispatch],
  );

  const removeAccount = useCallback(
    async (body: { password: string }) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setError('');
      setBusy(true);
      const r = await dispatch(deleteAccount(body));
      inFlight.current = false;
      // Both outcomes take one shape: signOut true, or a message to show. The const assertion lets
      // the check below narrow the type, so that message can be read after it.
      const reaction = deleteAccount.fulfilled.match(r) ? ({ signOut: true } as const) : deleteFailure(r.payload);
      if (reaction.signOut) {
        // The sheet closes before the stack is replaced. busy is left true here, as the screen
        // itself is going away.
        setSheet(null);
        signOutLocally(dispatch, navigation);
        return;
      }
      setError(reaction.message);
      setBusy(false);
    },
    [dispatch, navigation],
  );

  // Each sheet is mounted only while open, so its fields start empty at every opening, while busy,
  // error and success live on in this screen.
  return (
    <View testID="settings" style={[s.flex1, s.midBgGrey, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={[s.ph16, s.pt10, s.pb30]}>
        <HeaderSubBack navigation={navigation} />
        <PageTitle icon="gear" title={t('settings.title')} />
        <Tile testID="settings.password" icon="lock" title={t('settings.password')} subtext={t('settings.passwordLine')} onPress={() => setSheet('password')} half={false} />
        <Tile testID="settings.delete" icon="bin" title={t('settings.delete')} subtext={t('settings.deleteLine')} onPress={() => setSheet('delete')} half={false} />
        <LockSettings />
      </ScrollView>
      {sheet === 'password' ? (
        <ChangePassword isOpen handleChange={close} busy={busy} error={error} success={success} handleSubmit={changePassword} />
      ) : null}
      {sheet === 'delete' ? (
        <DeleteAccount isOpen handleChange={close} busy={busy} error={error} handleSubmit={removeAccount} />
      ) : null}
    </View>
  );
}
