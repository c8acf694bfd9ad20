/*
 * Draws the identity form on a fresh home state before each test and drives it through its test
 * ids. The refusal cases fill part of the form, press the button and check the message, the marked
 * control and that no navigation took place. The remaining tests cover clearing the message and
 * the params handed to the next route.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../test/render';
import { pressIn } from '../auth/testing';
import { makeHomeState } from '../../test/home';
import ID from './ID';

/**
 * Leaves out whatever is not given, so a case can hold a form with one part missing. An empty
 * string still counts as typed for the name and number, but not as a kind.
 */
function fill({ kind, name, number }: { kind?: string; name?: string; number?: string }) {
  if (kind) fireEvent.press(screen.getByTestId(`id.kind.${kind}`));
  if (name !== undefined) fireEvent.changeText(screen.getByTestId('id.fullName'), name);
  if (number !== undefined) fireEvent.changeText(screen.getByTestId('id.number'), number);
}

/** The document kinds' group and the two fields, each marked invalid while refused. */
const FIELDS = ['id.kind', 'id.fullName', 'id.number'];

describe('ID', () => {
  let navigation: ReturnType<typeof renderScreen>['navigation'];
  beforeEach(() => {
    ({ navigation } = renderScreen('ID', ID, { preloadedState: makeHomeState() }));
  });

  it.each([
    [{}, 'Please select type of document', 'id.kind'],
    [{ name: 'Ada Obi', number: 'A1' }, 'Please select type of document', 'id.kind'],
    [{ kind: 'passport', number: 'A1' }, 'Your Full Name is required', 'id.fullName'],
    [{ kind: 'passport', name: 'Ada Obi' }, 'Document Number is required', 'id.number'],
  ])('%p is refused with %p, %s alone marked invalid', (form, text, refused) => {
    fill(form);
    pressIn('id.continue');
    expect(screen.getByTestId('id.message')).toHaveTextContent(text);
    expect(screen.queryByTestId('route.SubmitID')).toBeNull();
    // Comparing the whole filtered list with a single id also fails when a second control is
    // marked.
    expect(FIELDS.filter((id) => screen.getByTestId(id).props['aria-invalid'])).toEqual([refused]);
  });

  it('choosing a kind clears the message', () => {
    pressIn('id.continue');
    fill({ kind: 'national_id' });
    expect(screen.queryByTestId('id.message')).toBeNull();
  });

  it('holds the number in upper case and passes it so to "SubmitID"', () => {
    // Typed as "ab12cd", the number must read "AB12CD" both in the field and in the route's
    // params.
    fill({ kind: 'driver_license', name: 'Ada Obi', number: 'ab12cd' });
    expect(screen.getByTestId('id.number').props.value).toBe('AB12CD');
    pressIn('id.continue');
    expect(screen.getByTestId('route.SubmitID')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.params).toEqual({ documentType: 'driver_license', documentNumber: 'AB12CD', fullName: 'Ada Obi' });
  });
});
