/*
 * Runs the password and deletion sheets through the real Settings screen and store against a test
 * backend, so that a press goes the whole way: the sheet's own checks, the request, the reply,
 * then the message or the sign-out. Each test sets the backend's answer before it draws, then
 * opens a sheet from its tile, types and submits. Replies come asynchronously, so results are
 * waited for, while local refusals are checked at once. Held replies freeze a request midway where
 * the state in between matters.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { hasBiometrics } from '../../platform/lock';
import { NO_INTERNET } from '../../state';
import { dropped, fail, held, ok, startBackend, type Answer, type TestBackend } from '../../test/backend';
import { renderScreen } from '../../test/render';
import { bodiesOf, pressIn, stackNames } from '../auth/testing';
import { BACKEND_TEXT, DELETE_TEXT, PASSWORD_TEXT } from './rules';
import { GENERIC_FAILURE } from '../shared/failures';
import Settings from './Settings';
import { ACCOUNT_PATHS, makeSignedIn } from './testing';

jest.mock('../../platform/lock');

/**
 * One backend serves all the tests here, so each draw sets its answer anew.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  jest.useFakeTimers();
  // these tests are about the sheets: the phone's biometrics never answer (LockSettings.test.tsx)
  jest.mocked(hasBiometrics).mockReturnValue(new Promise(() => {}));
});
// Runs before afterAll, so the backend is closed on real timers.
afterEach(() => jest.useRealTimers());

/**
 * The default answer is a success, so a test of local checks cannot pass by way of a refusal from
 * the backend. A test may replace the answer later with backend.answer.
 */
function draw(answer: () => Answer = () => ok({ message: 'Done' })) {
  backend.answer(answer);
  return renderScreen('Settings', Settings, { preloadedState: makeSignedIn() });
}

/**
 * Also used to reopen the sheet, which Settings mounts afresh each time.
 */
function openPassword() {
  fireEvent.press(screen.getByTestId('settings.password'));
}
function typePasswords(current: string, next: string) {
  fireEvent.changeText(screen.getByTestId('changePassword.current'), current);
  fireEvent.changeText(screen.getByTestId('changePassword.new'), next);
}
/**
 * Null when the sheet shows no message line; the text matcher then fails, which is what waitFor
 * retries on.
 */
const message = (sheet: string) => screen.queryByTestId(`${sheet}.message`);
/** Which of the given fields are marked invalid. */
const invalidOf = (ids: string[]) => ids.filter((id) => screen.getByTestId(id).props['aria-invalid']);
/**
 * invalidOf keeps this order, so the expected lists must follow it too.
 */
const PASSWORD_FIELDS = ['changePassword.current', 'changePassword.new'];

describe('ChangePassword', () => {
  // Each row gets one step further through the checks: with both fields empty only the current
  // password is reported, and "12345" is one character short of the 6 accepted in the next test.
  it.each([
    ['', '', PASSWORD_TEXT.currentEmpty, 'changePassword.current'],
    ['old-secret', '', PASSWORD_TEXT.newEmpty, 'changePassword.new'],
    ['old-secret', '12345', PASSWORD_TEXT.newShort, 'changePassword.new'],
  ])('current %p and new %p are refused with %p, nothing sent, %s marked invalid', (current, next, text, refused) => {
    draw();
    openPassword();
    typePasswords(current, next);
    pressIn('changePassword.submit');
    expect(message('changePassword')).toHaveTextContent(text);
    // Zero requests shows that the sheet itself refused.
    expect(backend.count(ACCOUNT_PATHS.changePassword)).toBe(0);
    expect(invalidOf(PASSWORD_FIELDS)).toEqual([refused]);
  });

  it('a new password of 6 characters is sent; the success line stays until the next change starts', async () => {
    draw();
    openPassword();
    typePasswords('old-secret', '123456');
    pressIn('changePassword.submit');
    expect(await screen.findByText(PASSWORD_TEXT.changed)).toBeTruthy();
    // The whole list is compared, so a second request or an extra field in the body would fail.
    expect(bodiesOf(backend, ACCOUNT_PATHS.changePassword)).toEqual([{ oldPassword: 'old-secret', newPassword: '123456' }]);
    // the sheet stays open, filled, with its button enabled again
    expect(screen.getByTestId('changePassword.new').props.value).toBe('123456');
    expect(screen.getByTestId('changePassword.submit')).toHaveTextContent('Change Password');

    // closing and reopening shows the line again on empty fields
    fireEvent.press(screen.getByTestId('header.close'));
    // The typed text belongs to the sheet and goes when it unmounts, while the success flag
    // belongs to Settings and outlives it.
    openPassword();
    expect(screen.getByText(PASSWORD_TEXT.changed)).toBeTruthy();
    expect(screen.getByTestId('changePassword.current').props.value).toBe('');

    // the next change clears it
    const refusal = held(fail(400, BACKEND_TEXT.oldPassword));
    // Holding the reply keeps the change in flight, so the screen can be looked at between the
    // press and the refusal.
    backend.answer(() => refusal.answer);
    typePasswords('wrong', '1234567');
    pressIn('changePassword.submit');
    // The reply is still held, so it is the start of the change that removed the line, not its
    // failure.
    expect(screen.queryByText(PASSWORD_TEXT.changed)).toBeNull();
    refusal.release();
    expect(await screen.findByText(PASSWORD_TEXT.wrongCurrent)).toBeTruthy();
  });

  // The first two rows have the same status 400 and differ only in the backend's text, which
  // decides both the message and the field to mark. A failure that is not about a field marks
  // none.
  it.each([
    [fail(400, BACKEND_TEXT.oldPassword), PASSWORD_TEXT.wrongCurrent, ['changePassword.current']],
    [fail(400, BACKEND_TEXT.samePassword), PASSWORD_TEXT.sameAsCurrent, ['changePassword.new']],
    [fail(500, 'Something else'), GENERIC_FAILURE, []],
    [dropped, NO_INTERNET, []],
  ])('a refusal %p shows %p, enables the button again and marks %p invalid', async (answer, text, refused) => {
    draw(() => answer);
    openPassword();
    typePasswords('old-secret', '1234567');
    pressIn('changePassword.submit');
    await waitFor(() => expect(message('changePassword')).toHaveTextContent(text));
    expect(screen.getByTestId('changePassword.submit')).toHaveTextContent('Change Password');
    expect(invalidOf(PASSWORD_FIELDS)).toEqual(refused);
  });

  it('two quick presses send one change', async () => {
    // The reply is held so that the second press surely lands while the first change is in flight.
    const slow = held(ok({ message: 'Done' }));
    draw(() => slow.answer);
    openPassword();
    typePasswords('old-secret', '1234567');
    pressIn('changePassword.submit');
    pressIn('changePassword.submit');
    slow.release();
    expect(await screen.findByText(PASSWORD_TEXT.changed)).toBeTruthy();
    // Counted after the success line appears, when a second request would have been sent too.
    expect(backend.count(ACCOUNT_PATHS.changePassword)).toBe(1);
  });
});

describe('DeleteAccount', () => {
  // Checks the warning before typing, so a sheet that did not open fails here and not at a later
  // step.
  function deleteWith(password: string) {
    fireEvent.press(screen.getByTestId('settings.delete'));
    expect(screen.getByText(DELETE_TEXT.warning)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('deleteAccount.password'), password);
    pressIn('deleteAccount.submit');
  }

  it('an empty password is refused with its message, the field marked invalid', () => {
    draw();
    deleteWith('');
    expect(message('deleteAccount')).toHaveTextContent(DELETE_TEXT.passwordEmpty);
    expect(backend.count(ACCOUNT_PATHS.deleteAccount)).toBe(0);
    expect(invalidOf(['deleteAccount.password'])).toEqual(['deleteAccount.password']);
  });

  // An account the backend cannot find is treated as already deleted, so both replies must end in
  // the same state.
  it.each([
    ['a deletion', ok({ message: 'Done' })],
    ['"Account not found"', fail(404, BACKEND_TEXT.accountNotFound)],
  ])('%s signs out and leaves "Onboarding" alone on the stack', async (_, answer) => {
    const { navigation, store } = draw(() => answer);
    deleteWith('secret');
    await waitFor(() => expect(stackNames(navigation)).toEqual(['Onboarding']));
    // Both the account and the transactions sections must be emptied, so that nothing of the old
    // user is left for the next one.
    expect(store.getState().account.userData).toEqual({});
    expect(store.getState().account.sessionTimeout).toBe(0);
    expect(store.getState().transactions.wallet).toEqual({});
    expect(bodiesOf(backend, ACCOUNT_PATHS.deleteAccount)).toEqual([{ password: 'secret' }]);
  });

  // A wrong password here gives the same text as in the password sheet, but marks this sheet's own
  // field.
  it.each([
    [fail(400, BACKEND_TEXT.wrongPassword), PASSWORD_TEXT.wrongCurrent, ['deleteAccount.password']],
    [fail(500, 'Something else'), GENERIC_FAILURE, []],
    [dropped, NO_INTERNET, []],
  ])('a refusal %p shows %p, keeps the user signed in and marks %p invalid', async (answer, text, refused) => {
    const { navigation, store } = draw(() => answer);
    deleteWith('secret');
    await waitFor(() => expect(message('deleteAccount')).toHaveTextContent(text));
    expect(invalidOf(['deleteAccount.password'])).toEqual(refused);
    expect(stackNames(navigation)).toEqual(['Settings']);
    // Compared with a newly made signed-in state, which shows that the refusal changed none of the
    // user's data.
    expect(store.getState().account.userData).toEqual(makeSignedIn().account?.userData);
    expect(screen.getByTestId('deleteAccount.submit')).toHaveTextContent('Delete Acccount');
  });
});
