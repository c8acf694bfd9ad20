/*
 * Tests the second sign-up step in two parts: the form with its rules and the body it sends, then
 * what happens after the exchange answers. Shared helpers set the backend's answer, open the
 * screen with a fixed address and fill in a complete form that single cases alter. The push and
 * device modules are mocked so that the request body can be compared whole. The tests after a
 * created account run on a fake clock, because the screen moves on by itself after a fixed delay.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { NO_INTERNET } from '../../state';
import { dropped, fail, ok, type Answer, type TestBackend, startBackend } from '../../test/backend';
import { advance, settle, until, useFakeClock } from '../../test/clock';
import { renderScreen } from '../../test/render';
import Finalize from './Finalize';
import { SECURITY_QUESTIONS } from './rules';
import { AUTH, bodiesOf, makeAccount, pressIn, stackNames } from './testing';

// Jest lifts these mocks above the imports, so the screen already gets the fixed push token when
// it is loaded.
jest.mock('../../platform/push', () => ({
  getPushToken: jest.fn(async () => 'push-token-9'),
  requestPermission: jest.fn(async () => 'authorised'),
}));
// The rest of the device module stays real; the two facts that end up in the sign-up body are
// replaced.
jest.mock('../../platform/device', () => ({
  ...jest.requireActual('../../platform/device'),
  getDeviceId: jest.fn(async () => 'device-9'),
  getDeviceType: jest.fn(() => 'ios'),
}));

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

const SIGNUP = `${AUTH}/signup`;
const KYC = '/api/v1/trader/kyc-info';
const created = { user: { role: 'user', email: 'new@example.com' } };

/**
 * The KYC path is answered as well, since entering "Dashboard" fetches that record right after a
 * successful sign-up.
 */
function answerSignup(answer: Answer) {
  backend.answer((seen) => {
    if (seen.url === SIGNUP) return answer;
    if (seen.url === KYC) return ok({ kycLevel: 0, kycStatus: 'unverified' });
    return fail(404, 'Not found');
  });
}

function open() {
  return renderScreen('Finalize', Finalize, { params: { email: 'new@example.com' }, preloadedState: makeAccount() });
}

/**
 * Opens the sheet and picks a row by the question's id, which counts from 1: id 3 is
 * SECURITY_QUESTIONS[2].
 */
function chooseQuestion(id: number) {
  fireEvent.press(screen.getByTestId('finalize.question'));
  fireEvent.press(screen.getByTestId(`securityQuestion.${id}`));
}

interface Form {
  phone: string;
  password: string;
  pin: string;
  /**
   * With null no question is chosen, and no answer is typed because its field is not drawn yet.
   */
  question: number | null;
  answer: string;
}

/**
 * Passes every rule, so each case below fails through its own change alone. The PIN begins with 0
 * to show that it stays text, and the answer has capitals to show that they are lowered.
 */
const complete: Form = { phone: '08012345678', password: 'secret1', pin: '012345', question: 2, answer: 'Elm Street' };

function fill(form: Form) {
  fireEvent.changeText(screen.getByTestId('finalize.phone'), form.phone);
  fireEvent.changeText(screen.getByTestId('finalize.password'), form.password);
  fireEvent.changeText(screen.getByTestId('finalize.pin'), form.pin);
  // The order matters: the answer field appears once a question has been chosen.
  if (form.question != null) {
    chooseQuestion(form.question);
    fireEvent.changeText(screen.getByTestId('finalize.answer'), form.answer);
  }
}

describe('Finalize form', () => {
  it('shows the address it was given', () => {
    open();
    expect(screen.getByTestId('finalize.email')).toHaveTextContent('new@example.com');
  });

  // The last three rows break several rules at once and so fix their order: phone, password, PIN,
  // question. For example, password "123" with PIN "1" reports the password.
  it.each([
    [{ phone: '' }, 'Enter a valid phone number'],
    [{ password: '' }, 'Password is required'],
    [{ password: '12345' }, 'Password must be minimum 6 characters'],
    [{ pin: '' }, 'Security PIN is required'],
    [{ pin: '12345' }, 'Your Security PIN must be 6 digits'],
    [{ question: null }, 'Please choose a security question'],
    [{ answer: '' }, 'Answer your security question'],
    [{ phone: '', password: '', pin: '', question: null }, 'Enter a valid phone number'],
    [{ password: '123', pin: '1' }, 'Password must be minimum 6 characters'],
    [{ pin: '123', question: null }, 'Your Security PIN must be 6 digits'],
  ] as [Partial<Form>, string][])('%j gives "%s" and sends nothing', async (change, message) => {
    answerSignup(ok(created));
    open();
    fill({ ...complete, ...change });
    pressIn('finalize.submit');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(backend.count(SIGNUP)).toBe(0);
  });

  it('a six-character password and no phone format rule are accepted', async () => {
    // A refused sign-up is enough here: reaching the backend proves that the form's rules let the
    // values through, and no success prompt or timer follows.
    answerSignup(fail(500, 'x'));
    open();
    fill({ ...complete, phone: '+1 (555) 0100', password: '123456' });
    pressIn('finalize.submit');
    await waitFor(() => expect(backend.count(SIGNUP)).toBe(1));
  });

  it('the PIN field takes no seventh character', () => {
    open();
    const pin = screen.getByTestId('finalize.pin');
    expect(pin.props.maxLength).toBe(6);
    // This event hands seven characters straight to the handler, past the native limit of
    // maxLength, so the value must be cut in code too: "1234567" becomes "123456".
    fireEvent.changeText(pin, '1234567');
    expect(screen.getByTestId('finalize.pin').props.value).toBe('123456');
  });

  it('hides the answer field until a question is chosen; the sheet marks the chosen one', () => {
    open();
    expect(screen.queryByTestId('finalize.answer')).toBeNull();
    expect(screen.getByText('Choose question')).toBeTruthy();
    chooseQuestion(3);
    // The search is limited to the button, so that the same question listed in the sheet cannot
    // satisfy it.
    expect(within(screen.getByTestId('finalize.question')).getByText(SECURITY_QUESTIONS[2].question)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('finalize.answer'), 'Beetle');
    fireEvent.press(screen.getByTestId('finalize.question'));
    expect(screen.getByText('Security Questions')).toBeTruthy();
    expect(screen.getByTestId('securityQuestion.3.check')).toBeTruthy();
    // Keeps the questions whose row has a check mark; exactly one may remain.
    expect(SECURITY_QUESTIONS.filter(({ id }) => screen.queryByTestId(`securityQuestion.${id}.check`))).toHaveLength(1);
    // another question keeps the answer already typed
    fireEvent.press(screen.getByTestId('securityQuestion.5'));
    expect(within(screen.getByTestId('finalize.question')).getByText(SECURITY_QUESTIONS[4].question)).toBeTruthy();
    expect(screen.getByTestId('finalize.answer').props.value).toBe('beetle');
  });

  it('sends the PIN as typed, the full question, the answer in lower case and the device facts, without the address', async () => {
    answerSignup(fail(500, 'x'));
    open();
    await act(async () => {}); // the push token arrives
    fill(complete);
    expect(screen.getByTestId('finalize.answer').props.value).toBe('elm street');
    pressIn('finalize.submit');
    await waitFor(() => expect(backend.count(SIGNUP)).toBe(1));
    // toEqual compares the whole body, so an e-mail key sent along would fail the test. Question
    // id 2 travels as its full text, and the PIN keeps its leading zero.
    expect(bodiesOf(backend, SIGNUP)[0]).toEqual({
      phone: '08012345678',
      password: 'secret1',
      deviceId: 'device-9',
      deviceToken: 'push-token-9',
      deviceType: 'ios',
      pin: '012345',
      securityQuestion: 'What is the name of the street you grew up on?',
      securityAnswer: 'elm street',
    });
  });

  it('"Terms of Service" opens the terms page, and its close icon closes it', () => {
    open();
    fireEvent.press(screen.getByText('Terms of Service'));
    expect(screen.getByText('Open in browser')).toBeTruthy();
    fireEvent.press(screen.getByTestId('web.close'));
    expect(screen.queryByText('Open in browser')).toBeNull();
  });
});

describe('Finalize answers', () => {
  // "Email already exists" has its own message on the first step but not here, so it falls back to
  // the general one. A dropped connection is told apart from a refusal by the exchange.
  it.each([
    [fail(400, 'User already exists'), 'User already exists. Please login instead'],
    [fail(400, 'Phone number already exists'), 'Phone number already exists. Try a different one'],
    [fail(400, 'Email already exists'), 'An error occured. Please try again'],
    [dropped, NO_INTERNET],
  ])('a failure %j shows "%s" and keeps the fields', async (answer, message) => {
    answerSignup(answer);
    open();
    fill(complete);
    pressIn('finalize.submit');
    expect(await screen.findByText(message)).toBeTruthy();
    // A failure must not cost the user the typed values, the PIN included.
    expect(screen.getByTestId('finalize.phone').props.value).toBe('08012345678');
    expect(screen.getByTestId('finalize.pin').props.value).toBe('012345');
  });

  describe('after the account is created', () => {
    // With a fake clock the automatic move can be checked to the millisecond and without really
    // waiting.
    useFakeClock();

    /** Signs up and waits for the success prompt, the clock unmoved. */
    async function signedUp() {
      answerSignup(ok(created));
      const drawn = open();
      fill(complete);
      pressIn('finalize.submit');
      await until(() => screen.getByText('Your account is live!'));
      return drawn;
    }

    it('"Continue to Dashboard" starts both clocks, fetches the KYC state and leaves "Dashboard" alone, once', async () => {
      const { store, navigation } = await signedUp();
      expect(screen.getByText('Start trading and take control of your money -- zero limits')).toBeTruthy();
      fireEvent.press(screen.getByText('Continue to Dashboard'));
      await until(() => screen.getByTestId('route.Dashboard'));
      // The stack is replaced, not extended, so a back press cannot return to the form of an
      // account that already exists.
      expect(stackNames(navigation)).toEqual(['Dashboard']);
      expect(store.getState().account.userData).toEqual(created);
      // A new session lasts 30 days; the floor of 29 days (2,505,600,000 ms) tells a started
      // session from the unset 0 without needing the exact moment it began.
      expect(store.getState().account.sessionTimeout).toBeGreaterThan(Date.now() + 29 * 86_400_000);
      await until(() => expect(backend.count(KYC)).toBe(1));
      // the timer that would have moved on by itself does nothing more
      await advance(2500);
      await settle();
      // A second entry would start the session again and fetch the KYC record a second time, so a
      // count still at 1 shows that the timer's call was ignored.
      expect(backend.count(KYC)).toBe(1);
      expect(stackNames(navigation)).toEqual(['Dashboard']);
    });

    it('without the button, moves on 2500 ms later with the session started all the same', async () => {
      const { store, navigation } = await signedUp();
      // One millisecond before the limit neither the route nor the session has changed, so the
      // next single millisecond is what triggers both.
      await advance(2499);
      expect(stackNames(navigation)).toEqual(['Finalize']);
      expect(store.getState().account.sessionTimeout).toBe(0);
      await advance(1);
      expect(stackNames(navigation)).toEqual(['Dashboard']);
      const account = store.getState().account;
      // The fake clock stands still between the entry and this line, so exact equality holds: 30
      // days is 2,592,000,000 ms, and the refresh time lies one hour ahead.
      expect(account.sessionTimeout).toBe(Date.now() + 30 * 86_400_000);
      expect(account.refreshTime).toBe(Date.now() + 3_600_000);
      await until(() => expect(backend.count(KYC)).toBe(1));
    });
  });
});
