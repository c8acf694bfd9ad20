/*
 * Renders the swap tutorial on a fake clock, fires the video element's events by hand and presses
 * the controls, then checks the props handed to the player and whether the controls are mounted.
 * Most cases start from `open`, which plays the load events in order and leaves the movie running.
 * From there `report` stands for the player speaking and `wait` for time passing, so hiding is
 * tested to the millisecond without real delays.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MOVIES } from '../../Assets';
import { useFakeClock } from '../../test/clock';
import { renderScreen } from '../../test/render';
import TutorialOne, { TUTORIAL_TEXT } from './TutorialOne';
import { CONTROLS_HIDE_MS } from './useTutorialPlayer';
import { makeSwapState } from './testing';

// Jest lifts this call above the imports, so the screen is already wired to the mocked player when
// its module loads.
jest.mock('../../platform/video');


const video = () => screen.getByTestId('tutorial.video');
/**
 * A query, not a get: hidden controls are unmounted, and the tests need null for that instead of a
 * throw.
 */
const controls = () => screen.queryByTestId('tutorial.controls');

function report(event: 'loadStart' | 'load' | 'buffer' | 'error' | 'end', ...args: unknown[]) {
  fireEvent(video(), event, ...args);
}

/**
 * Timer callbacks set state, so the clock moves inside `act`; otherwise the next expectation could
 * read the tree before it is redrawn.
 */
function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The order matters: `loadStart` brings up the spinner, which is checked here, and `load` ends it.
 */
function open() {
  renderScreen('TutorialOne', TutorialOne, { preloadedState: makeSwapState() });
  report('loadStart');
  expect(screen.getByTestId('tutorial.buffering')).toBeTruthy();
  report('load');
}

describe('TutorialOne', () => {
  useFakeClock();

  it('plays the movie of the build, looping', () => {
    open();
    expect(video().props).toMatchObject({ paused: false, repeat: true });
    expect(video().props.source).toBe(MOVIES.tutorialSwap);
  });

  it('controls hide one second after they were shown while playing; a tap brings them back', () => {
    open();
    expect(controls()).toBeNull();
    fireEvent.press(screen.getByTestId('tutorial.area'));
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    // One millisecond short of the limit the controls must still be there; the next millisecond
    // removes them.
    wait(CONTROLS_HIDE_MS - 1);
    expect(controls()).not.toBeNull();
    wait(1);
    expect(controls()).toBeNull();
  });

  it('paused keeps the controls, and a tap on the picture changes nothing', () => {
    open();
    fireEvent.press(screen.getByTestId('tutorial.area'));
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(video().props.paused).toBe(true);
    // Far longer than the hiding delay, so a hide timer still running while paused would show up
    // here.
    wait(5000);
    fireEvent.press(screen.getByTestId('tutorial.area'));
    expect(screen.getByLabelText('Play')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Play'));
    expect(video().props.paused).toBe(false);
    wait(CONTROLS_HIDE_MS);
    expect(controls()).toBeNull();
  });

  it('buffering shows the spinner and the controls', () => {
    open();
    report('buffer', true);
    expect(screen.getByTestId('tutorial.buffering')).toBeTruthy();
    report('buffer', false);
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    wait(CONTROLS_HIDE_MS);
    expect(controls()).toBeNull();
  });

  // The last column is `repeat` while the panel is up: the end turns looping off, an error leaves
  // it on.
  it.each([
    ['end', TUTORIAL_TEXT.again, false],
    ['error', TUTORIAL_TEXT.failed, true],
  ] as const)('after the %s report the panel reads "%s"; a press plays again', (event, text, repeat) => {
    open();
    report(event);
    expect(screen.getByText(text)).toBeTruthy();
    expect(video().props).toMatchObject({ paused: true, repeat });
    wait(5000);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText(text));
    expect(video().props).toMatchObject({ paused: false, repeat: true });
    expect(screen.queryByText(text)).toBeNull();
    wait(CONTROLS_HIDE_MS);
    expect(controls()).toBeNull();
  });

  it('the close button goes back', () => {
    // Skips `open`, as the close button is drawn whatever the movie reports.
    const { navigation } = renderScreen('TutorialOne', TutorialOne, { preloadedState: makeSwapState() });
    act(() => navigation.navigate('Dashboard'));
    act(() => navigation.navigate('TutorialOne'));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(navigation.getCurrentRoute()?.name).toBe('Dashboard');
  });
});
