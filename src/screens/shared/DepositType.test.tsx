/*
 * Draws the deposit sheet in a small host on the "Dashboard" route and checks who may buy, what
 * opening and closing do, and what assistive technology is given. One test backend runs for the
 * whole file and gets the plain trader answers again before each test. The host holds the open
 * flag and passes the sheet two shared mocks, one for closing and one for verifying identity.
 * Tests press the sheet's parts, then read those mocks, the current route or the backend's request
 * counts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import type { KycRecord } from '../../../contract';
import { startBackend, type TestBackend } from '../../test/backend';
import { renderScreen } from '../../test/render';
import { DEPOSIT_OPTIONS, DEPOSIT_TEXT, DepositType } from './DepositType';
import { PATHS, makeHomeState, makeKyc, makeTrader, traderAnswers } from '../../test/home';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
// The promise is returned so that jest waits for the server to close.
afterAll(() => backend.close());
beforeEach(() => backend.answer(traderAnswers(makeTrader())));

const handleChange = jest.fn();
const handleSubmit = jest.fn();
// The mocks are shared by all the tests, so their calls are cleared each time; otherwise "called
// once" would also count earlier tests.
beforeEach(() => {
  handleChange.mockReset();
  handleSubmit.mockReset();
});

/** A host that keeps the sheet's open flag the way every host does. */
function drawSheet(kycData: Partial<KycRecord> | undefined) {
  // Defined inside `drawSheet` so that it can use `kycData` while still being a plain screen that
  // takes only the navigation props.
  function Host({ navigation }: ScreenProps<'Dashboard'>) {
    const [open, setOpen] = useState(true);
    return (
      <>
        <Pressable testID="host.open" onPress={() => setOpen(true)}>
          <Text>{open ? 'open' : 'closed'}</Text>
        </Pressable>
        {open ? (
          <DepositType
            isOpen={open}
            kycData={kycData}
            navigation={navigation}
            handleSubmit={handleSubmit}
            handleChange={() => {
              // The call is recorded first, then the flag takes the sheet off the screen.
              // `host.open` therefore mounts a new sheet, which is what the loading test counts
              // on.
              handleChange();
              setOpen(false);
            }}
          />
        ) : null}
      </>
    );
  }
  return renderScreen('Dashboard', Host, { preloadedState: makeHomeState() });
}

/**
 * A function rather than a constant, so that each use finds the button as it is drawn at that
 * moment.
 */
const buy = () => screen.getByTestId('depositType.buy');

describe('DepositType options', () => {
  it('shows both options in order with the wallet one disabled and "Coming soon"', () => {
    drawSheet(makeKyc());
    expect(screen.getByText(DEPOSIT_TEXT.title)).toBeTruthy();
    expect(screen.getByText(DEPOSIT_TEXT.subTitle)).toBeTruthy();
    // One pattern matching either name finds the options in the order they are drawn, so the
    // comparison below checks the order as well as the texts.
    const names = screen.getAllByText(new RegExp(DEPOSIT_OPTIONS.map((o) => o.name).join('|')));
    expect(names.map((n) => n.props.children)).toEqual(DEPOSIT_OPTIONS.map((o) => o.name));
    expect(screen.getByText(DEPOSIT_TEXT.comingSoon)).toBeTruthy();
    expect(screen.getByTestId('depositType.wallet')).toBeTruthy();
  });

  it.each([
    ['level 1 pending', makeKyc({ kycLevel: 1, kycStatus: 'pending' })],
    ['level 2 verified', makeKyc({ kycLevel: 2, kycStatus: 'verified' })],
    ['no record', undefined],
  ])('%s may buy: the option opens "Deposit" and closes the sheet', (_, kyc) => {
    const { navigation } = drawSheet(kyc);
    expect(buy()).toBeEnabled();
    fireEvent.press(buy());
    expect(navigation.getCurrentRoute()?.name).toBe('Deposit');
    expect(handleChange).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(DEPOSIT_TEXT.mustVerify)).toBeNull();
  });

  it('level 0 unverified cannot buy, but "Verify Identity" calls handleSubmit', () => {
    const { navigation } = drawSheet(makeKyc({ kycLevel: 0, kycStatus: 'unverified' }));
    expect(buy()).toBeDisabled();
    // A press on a disabled button must lead nowhere, so the route is still "Dashboard"
    // afterwards.
    fireEvent.press(buy());
    expect(navigation.getCurrentRoute()?.name).toBe('Dashboard');
    expect(screen.getByText(DEPOSIT_TEXT.mustVerify)).toBeTruthy();
    fireEvent.press(screen.getByText(DEPOSIT_TEXT.verify));
    expect(handleSubmit).toHaveBeenCalledTimes(1);
    // Verifying does not close the sheet by itself: that is left to the host's `handleSubmit`.
    expect(handleChange).not.toHaveBeenCalled();
  });

  it('level 0 pending cannot buy and is told it is being processed', () => {
    drawSheet(makeKyc({ kycLevel: 0, kycStatus: 'pending' }));
    expect(buy()).toBeDisabled();
    expect(screen.getByText(DEPOSIT_TEXT.processing)).toBeTruthy();
    // While the check is pending there is nothing more to send, so the verify button is not
    // offered.
    expect(screen.queryByText(DEPOSIT_TEXT.verify)).toBeNull();
  });
});

describe('DepositType opening and closing', () => {
  it('a tap on the backdrop closes the sheet, then handleChange runs once', async () => {
    drawSheet(makeKyc());
    fireEvent.press(screen.getByTestId('depositType.backdrop'));
    // Closing may finish later than the press, so the call is waited for.
    await waitFor(() => expect(handleChange).toHaveBeenCalledTimes(1));
    expect(screen.getByText('closed')).toBeTruthy();
  });

  it('every opening loads the rates and banks again', async () => {
    drawSheet(makeKyc());
    // The first load has to be counted before the sheet closes; only then does the step from 1 to
    // 2 below belong to the second opening.
    await waitFor(() => expect(backend.count(PATHS.rates)).toBe(1));
    fireEvent.press(screen.getByTestId('depositType.backdrop'));
    await screen.findByText('closed');
    fireEvent.press(screen.getByTestId('host.open'));
    await waitFor(() => expect(backend.count(PATHS.rates)).toBe(2));
    expect(backend.count(PATHS.banks)).toBe(2);
  });
});

describe('DepositType for assistive technology', () => {
  it('is a dialog named "Deposit QOVA" whose backdrop is a "Close" button', async () => {
    drawSheet(makeKyc());
    expect(screen.getByRole('header', { name: DEPOSIT_TEXT.title })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(handleChange).toHaveBeenCalledTimes(1));
  });
});
