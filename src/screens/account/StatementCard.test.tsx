/*
 * Draws the statement card alone with a fixed clock and follows a press from the month arrows
 * through the request to the file handed to the platform. The backend is a test one and the print
 * module is mocked, so a test can look at three ends: the URLs asked for, the files handed over
 * and the toasts shown.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NO_INTERNET } from '../../state';
import { dropped, fail, ok, startBackend, type TestBackend } from '../../test/backend';
import { renderWithStore } from '../../test/render';
import { StatementCard } from './StatementCard';
import { makeSignedIn } from './testing';

jest.mock('../../platform/print');
/**
 * Fetches the mock itself, since the real module's type has no handed list.
 */
const { handed, shareFile } = jest.requireMock<typeof import('../../platform/__mocks__/print')>('../../platform/print');

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  // Emptied in place, because the mock adds to this same array.
  handed.length = 0;
});

/**
 * The reply is the same whatever month is asked for, so the first test gets a February file name
 * for December; the card passes it on untouched.
 */
const FILE = { fileName: 'qova-statement-2025-02.csv', mimeType: 'text/csv; charset=utf-8', content: 'TW9udGgsMjAyNS0wMg==' };
// 5 March 2025, UTC: the card starts at February
const now = () => Date.UTC(2025, 2, 5, 10);

/**
 * The returned array fills as toasts come, so a test can wait on it after drawing. The clock reads
 * March because Date.UTC counts months from 0.
 */
function draw() {
  const toasts: string[] = [];
  renderWithStore(<StatementCard now={now} showToast={(_type, text) => toasts.push(text)} />, { preloadedState: makeSignedIn() });
  return toasts;
}

/**
 * Query strings are kept, as they carry the month and format under test.
 */
const asked = () => backend.seen.filter((s) => s.url.startsWith('/api/v1/trader/statement')).map((s) => s.url);

describe('the monthly statement control', () => {
  it('asks for the chosen month in the chosen format and hands the file over', async () => {
    backend.answer(() => ok(FILE));
    // Drops the requests of earlier tests, as the backend is shared.
    backend.seen.length = 0;
    draw();
    expect(screen.getByTestId('statement.month')).toHaveTextContent('February 2025');
    fireEvent.press(screen.getByTestId('statement.previous'));
    fireEvent.press(screen.getByTestId('statement.previous'));
    // Two steps back from February 2025 cross the year's end: January 2025, then December 2024.
    expect(screen.getByTestId('statement.month')).toHaveTextContent('December 2024');
    fireEvent.press(screen.getByTestId('statement.pdf'));
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
    expect(asked()).toEqual(['/api/v1/trader/statement?month=2024-12&format=pdf']);
    expect(handed).toEqual([{ kind: 'file', ...FILE }]);
  });

  it('goes forward no further than the month in progress', () => {
    draw();
    const next = screen.getByTestId('statement.next');
    fireEvent.press(next);
    expect(screen.getByTestId('statement.month')).toHaveTextContent('March 2025');
    expect(next).toBeDisabled();
    // A press on the disabled arrow must change nothing.
    fireEvent.press(next);
    expect(screen.getByTestId('statement.month')).toHaveTextContent('March 2025');
  });

  // The backend's own wording is not shown for a refusal; only a lost network has its own text.
  it.each([
    ['no network', () => dropped, NO_INTERNET],
    ['a refusal', () => fail(400, 'There is no statement for a month that has not begun'), 'Could not get the statement. Please try again'],
  ])('after %s it says so and hands nothing over', async (_name, answer, text) => {
    backend.answer(answer);
    // Calls left from an earlier test would fail the check that nothing was shared.
    shareFile.mockClear();
    const toasts = draw();
    fireEvent.press(screen.getByTestId('statement.csv'));
    await waitFor(() => expect(toasts).toEqual([text]));
    expect(shareFile).not.toHaveBeenCalled();
    expect(screen.getByTestId('statement.csv')).not.toBeDisabled();
  });

  it('says so when the file could not be saved', async () => {
    backend.answer(() => ok(FILE));
    // Only the next call gives false, so other tests keep the usual mock.
    shareFile.mockResolvedValueOnce(false);
    const toasts = draw();
    fireEvent.press(screen.getByTestId('statement.csv'));
    await waitFor(() => expect(toasts).toEqual(['Could not save the statement. Please try again']));
  });
});
