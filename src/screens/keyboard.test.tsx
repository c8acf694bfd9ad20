// The keyboard on the forms and sheets: Enter in any field of a form is its button's
// press, rules and all, and the close action of every sheet with a close button (Escape
// on the web, the back action on phones: the modal's request to close) closes it.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { startBackend, type TestBackend } from '../test/backend';
import { renderScreen } from '../test/render';
import { DELETE_TEXT, PASSWORD_TEXT } from './account/rules';
import Settings from './account/Settings';
import { makeSignedIn } from './account/testing';
import { makeHomeState } from '../test/home';
import ID from './kyc/ID';
import KycAddress from './kyc/KycAddress';
import { proofRefusal } from './kyc/rules';
import { ADD_BANK_RULES } from './swap/AddBank';
import { swapAnswers, makeSwapState } from './swap/testing';
import UserBank from './swap/UserBank';

/**
 * One backend serves the whole file. Its answers are set again before each test, so a case can't
 * inherit those left by another.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.answer(swapAnswers({ banks: [] })));

/**
 * Throws when nothing has the id, so a form that failed to open stops the test here.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

interface FormCase {
  /** draws the screen and opens the form */
  open: () => Promise<void> | void;
  /**
   * Test ids of the text fields, each of which becomes a test of its own.
   */
  fields: string[];
  /**
   * Test id of the line where the refusal appears.
   */
  message: string;
  /** the refusal of the empty form, which its button gives too */
  refusal: string;
}

/**
 * Both suites below look entries up by these keys, so a renamed key must change there too.
 */
const FORMS: Record<string, FormCase> = {
  'the change-password sheet': {
    open: () => {
      renderScreen('Settings', Settings, { preloadedState: makeSignedIn() });
      press('settings.password');
    },
    fields: ['changePassword.current', 'changePassword.new'],
    message: 'changePassword.message',
    refusal: PASSWORD_TEXT.currentEmpty,
  },
  'the delete-account sheet': {
    open: () => {
      renderScreen('Settings', Settings, { preloadedState: makeSignedIn() });
      press('settings.delete');
    },
    fields: ['deleteAccount.password'],
    message: 'deleteAccount.message',
    refusal: DELETE_TEXT.passwordEmpty,
  },
  'the ID form': {
    open: () => {
      renderScreen('ID', ID, { preloadedState: makeHomeState() });
    },
    fields: ['id.fullName', 'id.number'],
    message: 'id.message',
    refusal: 'Please select type of document',
  },
  'the address form': {
    open: () => {
      // Tier 1 verified is the state in which the hub opens this form.
      renderScreen('KycAddress', KycAddress, { preloadedState: makeHomeState({ account: { kycData: { kycLevel: 1, kycStatus: 'verified' } } }) });
    },
    fields: ['kycAddress.address', 'kycAddress.city', 'kycAddress.zip'],
    message: 'kycAddress.message',
    refusal: proofRefusal('bank_statement'),
  },
  'the add-account sheet': {
    // The "add" button is pressed only once the loader has gone, which makes this opener
    // asynchronous; the others finish at once.
    open: async () => {
      renderScreen('UserBank', UserBank, { preloadedState: makeSwapState() });
      await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
      press('userBank.add');
    },
    fields: ['addBank.accountHolder', 'addBank.accountNumber', 'addBank.bankName'],
    message: 'addBank.error',
    refusal: ADD_BANK_RULES.holder,
  },
};

describe('Enter in a field is the form button', () => {
  // One row per form and field: 2 + 1 + 2 + 3 + 3 fields make 11 tests, so a failure names the
  // field whose Enter is not wired.
  const cases = Object.entries(FORMS).flatMap(([form, c]) => c.fields.map((field) => [form, field] as const));
  it.each(cases)('%s: Enter in %s gives the first refusal, nothing sent', async (form, field) => {
    const c = FORMS[form];
    await c.open();
    // Counted after opening, since drawing a screen may itself send requests; only what Enter adds
    // would change it.
    const before = backend.seen.length;
    // Runs the field's onSubmitEditing handler, as the keyboard's Enter key does.
    fireEvent(screen.getByTestId(field), 'submitEditing');
    expect(await screen.findByTestId(c.message)).toHaveTextContent(c.refusal);
    expect(backend.seen.length).toBe(before);
  });

  it('the ID form filled: Enter goes on to the captures, as "Continue" does', () => {
    // SubmitID is replaced by an empty screen: the test needs the route and its params, not the
    // captures.
    const { navigation } = renderScreen('ID', ID, { preloadedState: makeHomeState(), screens: { SubmitID: () => null } });
    press('id.kind.passport');
    fireEvent.changeText(screen.getByTestId('id.fullName'), 'Ada Obi');
    // Typed in lower case and expected below as "A1", so Enter must pass on the value the form
    // holds, not the raw typing.
    fireEvent.changeText(screen.getByTestId('id.number'), 'a1');
    fireEvent(screen.getByTestId('id.number'), 'submitEditing');
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'SubmitID',
      params: { documentType: 'passport', fullName: 'Ada Obi', documentNumber: 'A1' },
    });
  });
});

describe('the close action closes every sheet with a close button', () => {
  // Each row is the sheet's name, its opener and the test id of its content.
  const SHEETS: [string, () => Promise<void> | void, string][] = [
    ['the change-password sheet', FORMS['the change-password sheet'].open, 'changePassword'],
    ['the delete-account sheet', FORMS['the delete-account sheet'].open, 'deleteAccount'],
    ['the add-account sheet', FORMS['the add-account sheet'].open, 'addBank'],
    [
      'the country list',
      () => {
        // Not awaited: this opener is synchronous, so the country button is already drawn for the
        // next press.
        FORMS['the address form'].open();
        press('kycAddress.country');
      },
      'countryList',
    ],
  ];
  it.each(SHEETS)('%s', async (_, open, testID) => {
    await open();
    // Proves the sheet was open; otherwise its absence at the end would prove nothing.
    expect(screen.getByTestId(testID)).toBeTruthy();
    // The screen may mount several modals, so the last in tree order is taken as the one on top.
    const modals = screen.UNSAFE_getAllByType(Modal);
    fireEvent(modals[modals.length - 1], 'requestClose');
    // Waits, because a sheet may leave the tree some time after the request to close.
    await waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());
  });
});
