/*
 * Runs the two password reset screens against a test backend and checks what is sent, what is
 * shown and where the navigation ends. Each test that submits first sets the backend's replies
 * through answer, then renders a screen, types by test id and presses the button. Delays are
 * checked on a fake clock, one millisecond before they are due and at the moment itself. The
 * backend and the API client's time-out are shared by the whole file, so a test that changes the
 * time-out relies on the cleanup after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TIMED_OUT } from '../../state';
import { REQUEST_TIMEOUT_MS, api } from '../../state/api';
import { fail, ok, type Answer, type TestBackend, startBackend } from '../../test/backend';
import { advance, settle, until, useFakeClock } from '../../test/clock';
import { renderScreen } from '../../test/render';
import RequestPwReset from './RequestPwReset';
import ResetPw from './ResetPw';
import { AUTH, bodiesOf, makeAccount, pressIn, stackNames } from './testing';

/**
 * One backend serves all tests of the file; answer replaces its replies from test to test.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => {
  // The failure tests of the request screen shorten the time-out to 300 ms. Left that way, the
  // hanging reset below, which expects nothing before REQUEST_TIMEOUT_MS, would fail.
  api.defaults.timeout = REQUEST_TIMEOUT_MS;
});

const REQUEST = `${AUTH}/request-password-reset`;
const RESET = `${AUTH}/reset-password`;
const question = 'What was the name of your first pet?';

const RESET_DONE = ok({ message: 'Password reset successfully' });
const QUESTION = ok({ securityQuestion: question });

/**
 * Sets the replies for both addresses at once; reset defaults to success for tests that stop at
 * the first step. A call to another address gets a 404, so a wrong URL shows up as a failure.
 */
function answer(request: Answer, reset: Answer = RESET_DONE) {
  backend.answer((seen) => {
    if (seen.url === REQUEST) return request;
    if (seen.url === RESET) return reset;
    return fail(404, 'Not found');
  });
}


describe('RequestPwReset', () => {
  // The empty and the valid address give the same message, which shows that the missing
  // configuration is checked before the address. Nothing may reach the backend in either case.
  it.each(['', 'ada@example.com'])('without the app configuration answers "Reset password is disabled. Try again later" for "%s"', async (email) => {
    answer(ok({ securityQuestion: question }));
    renderScreen('RequestPwReset', RequestPwReset, { preloadedState: makeAccount({ adminSettings: {} }) });
    fireEvent.changeText(screen.getByTestId('requestPwReset.email'), email);
    pressIn('requestPwReset.continue');
    expect(await screen.findByText('Reset password is disabled. Try again later')).toBeTruthy();
    expect(backend.count(REQUEST)).toBe(0);
  });

  it.each([
    ['', 'Email address can not be empty'],
    ['ada@@example.com', 'Please enter a valid Email address'],
  ])('"%s" gives "%s"', async (email, message) => {
    answer(ok({ securityQuestion: question }));
    renderScreen('RequestPwReset', RequestPwReset, { preloadedState: makeAccount() });
    fireEvent.changeText(screen.getByTestId('requestPwReset.email'), email);
    pressIn('requestPwReset.continue');
    expect(await screen.findByText(message)).toBeTruthy();
  });

  describe('on a fake clock', () => {
    useFakeClock();

    it('asks in lower case, then half a second later opens "ResetPw" with the address as typed', async () => {
      answer(ok({ securityQuestion: question }));
      const { navigation, store } = renderScreen('RequestPwReset', RequestPwReset, { preloadedState: makeAccount() });
      fireEvent.changeText(screen.getByTestId('requestPwReset.email'), ' Ada@Example.COM ');
      expect(screen.getByTestId('requestPwReset.email').props.value).toBe('Ada@Example.COM');
      pressIn('requestPwReset.continue');
      // The half second starts after the answer, so the test waits for the question to be in the
      // store before it moves the clock.
      await until(() => expect(store.getState().account.securityQuestion).toBe(question));
      expect(bodiesOf(backend, REQUEST)).toEqual([{ email: 'ada@example.com' }]);
      // 499 ms must leave the screen where it is and one more must open the next, which pins the
      // delay to 500 ms.
      await advance(499);
      expect(navigation.getCurrentRoute()?.name).toBe('RequestPwReset');
      await advance(1);
      expect(navigation.getCurrentRoute()?.name).toBe('ResetPw');
      expect(navigation.getCurrentRoute()?.params).toEqual({ email: 'Ada@Example.COM' });
    });

    it('the half-second timer does nothing once the screen has been left', async () => {
      answer(ok({ securityQuestion: question }));
      const { navigation, store } = renderScreen('RequestPwReset', RequestPwReset, {
        preloadedState: makeAccount(),
        screens: { Login: () => null },
      });
      fireEvent.changeText(screen.getByTestId('requestPwReset.email'), 'ada@example.com');
      pressIn('requestPwReset.continue');
      await until(() => expect(store.getState().account.securityQuestion).toBe(question));
      // Leaves the screen 100 ms into the delay and then lets 500 ms more pass, beyond the moment
      // the timer was due. A timer still alive would add "ResetPw" to the stack.
      await advance(100);
      act(() => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }));
      await advance(500);
      expect(stackNames(navigation)).toEqual(['Login']);
    });
  });

  // Three kinds of failure: a refusal with a text of its own, a request that is never answered,
  // and a server error that falls back to the general message.
  it.each([
    [fail(404, 'User not found'), 'This email is not registered. Please sign up'],
    [{ status: 0, hang: true } as Answer, TIMED_OUT],
    [fail(500, 'x'), 'An error occured. Please try again'],
  ])('a failure %j shows "%s"', async (failure, message) => {
    answer(failure);
    // This test runs on the real clock, so the hanging case would otherwise have to wait out the
    // full time-out.
    api.defaults.timeout = 300;
    renderScreen('RequestPwReset', RequestPwReset, { preloadedState: makeAccount() });
    fireEvent.changeText(screen.getByTestId('requestPwReset.email'), 'ada@example.com');
    pressIn('requestPwReset.continue');
    expect(await screen.findByText(message)).toBeTruthy();
    // The typed address must survive a failure, so that the user can try again without retyping
    // it.
    expect(screen.getByTestId('requestPwReset.email').props.value).toBe('ada@example.com');
  });
});

/**
 * Opens the second step alone. The question is put into the store beforehand, because the screen
 * reads it from there and takes nothing but the address from its parameters.
 */
function openReset(email = 'Ada@Example.COM') {
  return renderScreen('ResetPw', ResetPw, {
    params: { email },
    preloadedState: makeAccount({ securityQuestion: question }),
    screens: { Login: () => null },
  });
}

function fillReset(answerText: string, password: string) {
  fireEvent.changeText(screen.getByTestId('resetPw.answer'), answerText);
  fireEvent.changeText(screen.getByTestId('resetPw.password'), password);
}

describe('ResetPw', () => {
  it('shows the address as typed and the question', () => {
    openReset();
    expect(screen.getByTestId('resetPw.email')).toHaveTextContent('Ada@Example.COM');
    expect(screen.getByTestId('resetPw.question')).toHaveTextContent(question);
  });

  // With both fields empty the message is about the answer, so that rule comes before the
  // password's. '12345' has five characters, one short of the minimum.
  it.each([
    ['', 'newpass1', 'Please answer the security question'],
    ['rex', '', 'Password is required'],
    ['rex', '12345', 'New Password must be minimum 6 characters'],
    ['', '', 'Please answer the security question'],
  ])('answer "%s" with password "%s" gives "%s"', async (answerText, password, message) => {
    answer(QUESTION);
    openReset();
    fillReset(answerText, password);
    pressIn('resetPw.submit');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(backend.count(RESET)).toBe(0);
  });

  it('sends the address unchanged and the answer in lower case; "Login" takes the place of the screen', async () => {
    answer(QUESTION, RESET_DONE);
    // Starts on the request screen so that the stack has an entry under "ResetPw"; only then can
    // the test tell a replaced screen from one pushed on top.
    const { navigation } = renderScreen('RequestPwReset', RequestPwReset, {
      preloadedState: makeAccount({ securityQuestion: question }),
      screens: { ResetPw, Login: () => null },
    });
    act(() => navigation.navigate('ResetPw', { email: 'Ada@Example.COM' }));
    await screen.findByTestId('resetPw.answer');
    fillReset('ReX', 'newpass1');
    // The answer is lowered while it is typed, 'ReX' to 'rex', so the field already shows what
    // will be sent.
    expect(screen.getByTestId('resetPw.answer').props.value).toBe('rex');
    pressIn('resetPw.submit');
    expect(await screen.findByText('Password Changed')).toBeTruthy();
    expect(bodiesOf(backend, RESET)).toEqual([
      { email: 'Ada@Example.COM', securityAnswer: 'rex', newPassword: 'newpass1' },
    ]);
    fireEvent.press(screen.getByText('Login'));
    // "ResetPw" is gone from the stack, so going back from "Login" leads to the request screen and
    // not to a finished reset.
    await waitFor(() => expect(stackNames(navigation)).toEqual(['RequestPwReset', 'Login']));
  });

  describe('on a fake clock', () => {
    useFakeClock();

    it('the reset screen\'s own answers never move the request screen under it', async () => {
      // the request screen asked for the question; then the reset succeeds and "Login" is
      // pressed at once
      answer(QUESTION, RESET_DONE);
      const { navigation } = renderScreen('RequestPwReset', RequestPwReset, {
        preloadedState: makeAccount(),
        screens: { ResetPw, Login: () => null },
      });
      fireEvent.changeText(screen.getByTestId('requestPwReset.email'), 'ada@example.com');
      pressIn('requestPwReset.continue');
      await until(() => expect(backend.count(REQUEST)).toBe(1));
      await settle();
      // Lets the request screen's half second pass, which opens "ResetPw" on top while the request
      // screen stays mounted below.
      await advance(500);
      await until(() => screen.getByTestId('resetPw.answer'));
      fillReset('rex', 'newpass1');
      pressIn('resetPw.submit');
      await until(() => screen.getByText('Password Changed'));
      fireEvent.press(screen.getByText('Login'));
      // Long enough for both the 500 ms and the 1500 ms delay to have fired, had the reset's
      // answer started one on either screen.
      await advance(2000);
      expect(stackNames(navigation)).toEqual(['RequestPwReset', 'Login']);
    });

    it.each([
      [fail(400, 'Incorrect answer to security question'), 'Your security answer is incorrect'],
      [fail(500, 'x'), 'An error occured. Please try again'],
      [{ status: 0, hang: true } as Answer, TIMED_OUT],
    ])('a failure %j shows "%s" and stays', async (failure, message) => {
      answer(QUESTION, failure);
      const { navigation } = openReset();
      fillReset('rex', 'newpass1');
      pressIn('resetPw.submit');
      // The request has to be on its way before the clock moves, or its time-out would not be
      // running yet. The message must be absent one millisecond early and appear with the last
      // one.
      if (failure.hang) {
        // the client's time-out runs on the screen's clock: not yet at 9999 ms, at 10000 ms
        await until(() => expect(backend.count(RESET)).toBe(1));
        await advance(REQUEST_TIMEOUT_MS - 1);
        await settle();
        expect(screen.queryByText(message)).toBeNull();
        await advance(1);
      }
      await until(() => screen.getByText(message));
      // 1500 ms is the delay after which "User not found" goes back; still being here afterwards
      // shows that these failures start no such timer.
      await advance(1500);
      expect(navigation.getCurrentRoute()?.name).toBe('ResetPw');
      expect(screen.getByTestId('resetPw.password').props.value).toBe('newpass1');
    });

    it('"User not found" says "User does not exist. Redirecting..." and goes back after 1500 ms', async () => {
      answer(ok({ securityQuestion: question }), fail(404, 'User not found'));
      // The request screen is rendered first so that going back has somewhere to lead.
      const { navigation } = renderScreen('RequestPwReset', RequestPwReset, {
        preloadedState: makeAccount({ securityQuestion: question }),
        screens: { ResetPw },
      });
      act(() => navigation.navigate('ResetPw', { email: 'ada@example.com' }));
      await until(() => screen.getByTestId('resetPw.answer'));
      fillReset('rex', 'newpass1');
      pressIn('resetPw.submit');
      await until(() => screen.getByText('User does not exist. Redirecting...'));
      await advance(1499);
      expect(navigation.getCurrentRoute()?.name).toBe('ResetPw');
      await advance(1);
      expect(stackNames(navigation)).toEqual(['RequestPwReset']);
    });
  });

  it('each eye shows and hides its own field', () => {
    openReset();
    // Reads the props anew on each call, as the pair [answer, password]; the three presses check
    // that one eye never changes the other field.
    const masked = () => [
      screen.getByTestId('resetPw.answer').props.secureTextEntry,
      screen.getByTestId('resetPw.password').props.secureTextEntry,
    ];
    expect(masked()).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('resetPw.answer.eye'));
    expect(masked()).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('resetPw.password.eye'));
    expect(masked()).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('resetPw.answer.eye'));
    expect(masked()).toEqual([true, false]);
  });
});
