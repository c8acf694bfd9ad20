import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal } from 'react-native';
import { Provider } from 'react-redux';
import { makeStore } from '../app/store';
import { openBrowser } from '../platform/browser';
import { initialAccount } from '../state/account';
import {
  HeaderBack,
  HeaderBackTwo,
  HeaderClose,
  HeaderMain,
  HeaderModalBack,
  HeaderModalClose,
  HeaderModalSubClose,
  HeaderSubBack,
} from './headers';
import { EmptyCustom, EmptyCustomTwo, FetchError } from './placeholders';
import { PopupModal, PopupModalIndex, SessionExpired } from './prompts';
import { ThemeProvider } from './theme';
import { Web } from './Web';

jest.mock('../platform/device');
jest.mock('../platform/browser');

const mockNavigation = { reset: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

function draw(ui: ReactElement, dark = false) {
  const store = makeStore({
    preloadedState: {
      account: { ...initialAccount, userData: { user: { role: 'user' } }, sessionTimeout: 0, appSettings: { theme: 'dark' } },
    },
  });
  render(
    <Provider store={store}>
      <ThemeProvider dark={dark}>{ui}</ThemeProvider>
    </Provider>,
  );
  return store;
}

beforeEach(() => jest.clearAllMocks());

describe('headers', () => {
  it.each([
    ['HeaderBack', <HeaderBack key="a" navigation={mockNavigation} headerTitle="Bank Accounts" />, 'header.back'],
    ['HeaderSubBack', <HeaderSubBack key="b" navigation={mockNavigation} />, 'header.back'],
    ['HeaderClose', <HeaderClose key="c" navigation={mockNavigation} headerTitle="Deposit QOVA" />, 'header.close'],
  ])('%s goes back on the stack', (_, header, button) => {
    draw(header);
    fireEvent.press(screen.getByTestId(button));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['HeaderModalBack', HeaderModalBack, 'header.back'],
    ['HeaderModalClose', HeaderModalClose, 'header.close'],
    ['HeaderModalSubClose', HeaderModalSubClose, 'header.close'],
  ])('%s calls its handler and leaves the stack alone', (_, Header, button) => {
    const handleChange = jest.fn();
    draw(<Header handleChange={handleChange} headerTitle="Security PIN" />);
    fireEvent.press(screen.getByTestId(button));
    expect(handleChange).toHaveBeenCalledTimes(1);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  it('HeaderBackTwo reacts to its title as well as its chevron', () => {
    const handleChange = jest.fn();
    draw(<HeaderBackTwo handleChange={handleChange} headerTitle="Transaction details" />);
    fireEvent.press(screen.getByText('Transaction details'));
    fireEvent.press(screen.getByTestId('header.back'));
    expect(handleChange).toHaveBeenCalledTimes(2);
    expect(handleChange.mock.calls[0]).toEqual([]);
  });

  it('HeaderModalSubClose reacts only to its cross', () => {
    const handleChange = jest.fn();
    draw(<HeaderModalSubClose handleChange={handleChange} headerTitle="Change Password" />);
    fireEvent.press(screen.getByText('Change Password'));
    expect(handleChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('header.close'));
    expect(handleChange).toHaveBeenCalledTimes(1);
  });

  it('HeaderMain has no button and reacts to nothing', () => {
    draw(<HeaderMain headerTitle="Transaction history" />);
    expect(screen.getByText('Transaction history')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(screen.getByText('Transaction history'));
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });
});

/** The notification question as a `PopupModal`. */
const popup = (handleChange = jest.fn(), handleSubmit = jest.fn()) => (
  <PopupModal
    isOpen
    iconName="bell"
    text="Allow notifications?"
    closeText="Not now"
    submitText="Allow"
    handleChange={handleChange}
    handleSubmit={handleSubmit}
  />
);

describe('prompts', () => {

  it('the dismiss button of PopupModal passes true, the confirm button calls handleSubmit', () => {
    const handleChange = jest.fn();
    const handleSubmit = jest.fn();
    draw(popup(handleChange, handleSubmit));
    fireEvent.press(screen.getByText('Not now'));
    expect(handleChange).toHaveBeenCalledWith(true);
    expect(handleSubmit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Allow'));
    expect(handleSubmit).toHaveBeenCalledTimes(1);
    expect(handleChange).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['PopupModal', 'popup'],
    ['PopupModalIndex', 'popupIndex'],
    ['SessionExpired', 'sessionExpired'],
  ])('a press on the backdrop of %s closes nothing', (name, id) => {
    const handleChange = jest.fn();
    const handleSubmit = jest.fn();
    const props = { isOpen: true, iconName: 'warning' as const, text: 'Title', subText: 'Sub', handleChange };
    const prompts: Record<string, ReactElement> = {
      PopupModal: popup(handleChange, handleSubmit),
      PopupModalIndex: <PopupModalIndex {...props} buttonText="OK" handleSubmit={handleSubmit} />,
      SessionExpired: <SessionExpired {...props} handleLogin={handleSubmit} />,
    };
    const store = draw(prompts[name]);
    fireEvent.press(screen.getByTestId(`${id}.backdrop`));
    expect(handleChange).not.toHaveBeenCalled();
    expect(handleSubmit).not.toHaveBeenCalled();
    expect(screen.getByTestId(id)).toBeTruthy();
    expect(store.getState().account.userData).toEqual({ user: { role: 'user' } });
  });

  it("the phone's back action runs the close handler without an argument", () => {
    const handleChange = jest.fn();
    draw(popup(handleChange));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(handleChange).toHaveBeenCalledWith();
  });

  it('a closed prompt draws nothing', () => {
    draw(
      <PopupModalIndex
        isOpen={false}
        iconName="smile"
        text="Account Created"
        subText="Welcome"
        buttonText="Continue"
        handleChange={jest.fn()}
        handleSubmit={jest.fn()}
      />,
    );
    expect(screen.queryByText('Account Created')).toBeNull();
  });

  it('SessionExpired hands "Login" to its caller and leaves the store alone', () => {
    const handleLogin = jest.fn();
    const handleChange = jest.fn();
    const store = draw(
      <SessionExpired
        isOpen
        iconName="warning"
        text="Session Expired"
        subText="Log in"
        handleLogin={handleLogin}
        handleChange={handleChange}
      />,
    );
    fireEvent.press(screen.getByText('Login'));
    expect(handleLogin).toHaveBeenCalledTimes(1);
    expect(handleChange).not.toHaveBeenCalled();
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    expect(store.getState().account.userData).toEqual({ user: { role: 'user' } });
  });

  it.each([
    ['light', false, 1],
    ['dark', true, 0],
  ])('in the %s theme each prompt shows %d background pictures', (_, dark, pictures) => {
    const props = { isOpen: true, iconName: 'warning' as const, text: 'T', subText: 'S', handleChange: jest.fn() };
    for (const prompt of [
      popup(),
      <PopupModalIndex key="i" {...props} buttonText="OK" handleSubmit={jest.fn()} />,
      <SessionExpired key="s" {...props} handleLogin={jest.fn()} />,
    ]) {
      draw(prompt, dark);
      expect(screen.queryAllByTestId('prompt.picture')).toHaveLength(pictures);
      screen.unmount();
    }
  });
});

describe('dialogs for assistive technology', () => {
  const indexPrompt = (text: string, isOpen = true) => (
    <PopupModalIndex
      isOpen={isOpen}
      iconName="smile"
      text={text}
      subText="Sub"
      buttonText={`OK ${text}`}
      handleChange={jest.fn()}
      handleSubmit={jest.fn()}
    />
  );

  it('a prompt is a dialog named by its title, the title a heading', () => {
    draw(indexPrompt('Password Changed'));
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Password Changed');
    expect(screen.getByRole('header', { name: 'Password Changed' })).toBeTruthy();
  });

  it('a screen prompt that opens under the session prompt waits, undrawn, until it has gone', () => {
    function Both({ session }: { session: boolean }) {
      return (
        <>
          <SessionExpired
            isOpen={session}
            iconName="warning"
            text="Session Expired"
            subText="S"
            handleLogin={jest.fn()}
            handleChange={jest.fn()}
          />
          {popup()}
        </>
      );
    }
    const store = makeStore({ preloadedState: { account: { ...initialAccount } } });
    const ui = (session: boolean) => (
      <Provider store={store}>
        <ThemeProvider dark={false}>
          <Both session={session} />
        </ThemeProvider>
      </Provider>
    );
    render(ui(true));
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.queryByText('Allow notifications?')).toBeNull();
    screen.rerender(ui(false));
    expect(screen.getByText('Allow notifications?')).toBeTruthy();
  });

  it('of two screen prompts only the one opened last is exposed', () => {
    draw(
      <>
        {indexPrompt('First')}
        {indexPrompt('Second')}
      </>,
    );
    // the first stays drawn, but out of the accessibility tree
    expect(screen.getByText('OK First', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'OK First' })).toBeNull();
    expect(screen.getByRole('button', { name: 'OK Second' })).toBeTruthy();
  });
});

describe('placeholders', () => {
  it.each([
    ['its icon', 'fetchError.icon'],
    ['its text', 'text:Network unavailable'],
    ['"RETRY"', 'text:RETRY'],
  ])('FetchError retries from %s', (_, target) => {
    const setRetry = jest.fn();
    draw(<FetchError icon="noNetwork" text="Network unavailable" setRetry={setRetry} />);
    // the icon is out of the accessibility tree, but still a place a finger presses
    const el = target.startsWith('text:')
      ? screen.getByText(target.slice(5))
      : screen.getByTestId(target, { includeHiddenElements: true });
    fireEvent.press(el);
    expect(setRetry).toHaveBeenCalledWith(true);
  });

  it('the empty placeholders show their text', () => {
    draw(
      <>
        <EmptyCustom icon="bellOff" text="No notifications yet" />
        <EmptyCustomTwo icon="receipt" text="No transactions yet" />
      </>,
    );
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(screen.getByText('No transactions yet')).toBeTruthy();
  });
});

describe('Web', () => {
  it('"Open in browser" hands the page to the browser and leaves the sheet open; the cross closes it', () => {
    const handleChange = jest.fn();
    draw(<Web url="https://qova.example/faq" isOpen handleChange={handleChange} />);
    expect(screen.getByTestId('web.page').props.source).toEqual({ uri: 'https://qova.example/faq' });
    fireEvent.press(screen.getByText('Open in browser'));
    expect(openBrowser).toHaveBeenCalledWith('https://qova.example/faq');
    expect(handleChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('web')).toBeTruthy();
    fireEvent.press(screen.getByTestId('web.close'));
    expect(handleChange).toHaveBeenCalledTimes(1);
  });
});
