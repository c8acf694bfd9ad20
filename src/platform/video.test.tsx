// The movie player adapter over a stand-in for expo-video's player object: which reports
// the host gets for the player's status changes, and what the player is told to do.
import { act, render } from '@testing-library/react-native';
import type { MoviePlayerProps } from './types';

// Lifts any mock of the adapter set up outside this test, so that the real component runs.
jest.unmock('./video');

type Listener = (payload: unknown) => void;

/**
 * One player is shared by every test. Its three flags start as the opposite of what the adapter
 * sets, so the first test proves that each one is assigned. The "mock" prefix is required: jest
 * hoists the mock factories above this line and lets them refer only to outside names that begin
 * so.
 */
const mockPlayer = {
  loop: true,
  muted: false,
  allowsExternalPlayback: true,
  play: jest.fn(),
  pause: jest.fn(),
  replay: jest.fn(),
  replaceAsync: jest.fn(() => Promise.resolve()),
  listeners: new Map<string, Set<Listener>>(),
  // Runs the listeners inside act, so a rerender the host makes in answer to a report is complete
  // before the test goes on.
  emit(event: string, payload?: unknown) {
    act(() => {
      for (const l of mockPlayer.listeners.get(event) ?? []) l(payload);
    });
  },
};

jest.mock('expo-video', () => ({
  useVideoPlayer: (_source: unknown, setup?: (p: typeof mockPlayer) => void) => {
    const { useState } = jest.requireActual('react');
    // The state initialiser runs the setup once per mount, and the player stays the same object
    // across renders. A new object each time would run the adapter's play and pause effect again
    // on every render.
    const [player] = useState(() => {
      setup?.(mockPlayer);
      return mockPlayer;
    });
    return player;
  },
  VideoView: () => null,
}));

jest.mock('expo', () => ({
  useEventListener: (player: typeof mockPlayer, event: string, listener: Listener) => {
    const { useEffect: useE, useRef } = jest.requireActual('react');
    // The subscription is made once and calls the listener of the latest render through this ref.
    const latest = useRef(listener);
    latest.current = listener;
    useE(() => {
      const l: Listener = (p) => latest.current(p);
      if (!player.listeners.has(event)) player.listeners.set(event, new Set());
      player.listeners.get(event)!.add(l);
      return () => player.listeners.get(event)!.delete(l);
    }, [player, event]);
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MoviePlayer } = require('./video') as typeof import('./video');

function Host(props: Partial<MoviePlayerProps>) {
  return <MoviePlayer source={1} paused={false} repeat {...props} />;
}

function setup(props: Partial<MoviePlayerProps> = {}) {
  const reports = {
    onLoadStart: jest.fn(),
    onLoad: jest.fn(),
    onBuffer: jest.fn(),
    onError: jest.fn(),
    onEnd: jest.fn(),
  };
  const view = render(<Host {...reports} {...props} />);
  // The new props are laid over those given to setup, not over the previous rerender: a prop
  // changed in one rerender falls back in the next unless it is passed again.
  const rerender = (next: Partial<MoviePlayerProps>) => view.rerender(<Host {...reports} {...props} {...next} />);
  return { reports, rerender };
}

const status = (s: string) => mockPlayer.emit('statusChange', { status: s });

beforeEach(() => {
  jest.useFakeTimers();
  mockPlayer.listeners.clear();
  mockPlayer.loop = true;
  mockPlayer.muted = false;
  mockPlayer.allowsExternalPlayback = true;
  // mockClear forgets the calls but keeps the implementation, so replaceAsync still returns a
  // resolved promise.
  for (const f of [mockPlayer.play, mockPlayer.pause, mockPlayer.replay, mockPlayer.replaceAsync]) f.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('MoviePlayer', () => {
  it('loops itself, muted, not on external screens, and plays at once', () => {
    setup();
    expect(mockPlayer).toMatchObject({ loop: false, muted: true, allowsExternalPlayback: false });
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
  });

  // The phase goes new, loading, ready, buffering, ready. The same "loading" status means load
  // start the first time and buffering once the movie has been ready.
  it('reports load start and loaded once, then buffering true and false', () => {
    const { reports } = setup();
    status('loading');
    status('readyToPlay');
    status('loading');
    status('readyToPlay');
    expect(reports.onLoadStart).toHaveBeenCalledTimes(1);
    expect(reports.onLoad).toHaveBeenCalledTimes(1);
    expect(reports.onBuffer.mock.calls).toEqual([[true], [false]]);
  });

  // The adapter decides about the replay in a zero timeout after the report. A host that pauses
  // inside onEnd is therefore rendered first, and the timer finds it paused: 0 replays instead of
  // 1.
  it.each([
    ['the host leaves it looping: it starts again by itself', false, 1],
    ['the host pauses it on the report: it stays at the end', true, 0],
  ] as const)('every end is reported; %s', (_, pauseOnEnd, replays) => {
    const onEnd = jest.fn();
    const { rerender } = setup({
      onEnd: () => {
        onEnd();
        if (pauseOnEnd) rerender({ paused: true });
      },
    });
    status('readyToPlay');
    mockPlayer.emit('playToEnd');
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(mockPlayer.replay).toHaveBeenCalledTimes(replays);
    if (!pauseOnEnd) {
      // A second end must be reported and replayed like the first, which brings the replays to 2.
      mockPlayer.emit('playToEnd');
      act(() => {
        jest.runOnlyPendingTimers();
      });
      expect(mockPlayer.replay).toHaveBeenCalledTimes(2);
    }
    expect(onEnd).toHaveBeenCalledTimes(pauseOnEnd ? 1 : 2);
  });

  it('playing on after an end starts from the top', () => {
    const onEnd = jest.fn();
    const { rerender } = setup({ onEnd });
    mockPlayer.emit('playToEnd');
    // Paused before the pending timer runs, so the timer leaves the end unhandled. The later
    // unpause finds it and calls replay instead of play.
    rerender({ onEnd, paused: true, repeat: false });
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(mockPlayer.replay).not.toHaveBeenCalled();
    rerender({ onEnd, paused: false, repeat: true });
    expect(mockPlayer.replay).toHaveBeenCalledTimes(1);
  });

  it('playing on after an error loads the movie again and reports its load anew', async () => {
    const { reports, rerender } = setup();
    status('loading');
    status('error');
    expect(reports.onError).toHaveBeenCalledTimes(1);
    rerender({ paused: true });
    // Mounting has already called play once; clearing that leaves only the start that follows the
    // reload.
    mockPlayer.play.mockClear();
    rerender({ paused: false });
    expect(mockPlayer.replaceAsync).toHaveBeenCalledWith(1);
    // Lets the promise of replaceAsync settle, since play is called only after it.
    await act(async () => {});
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
    status('loading');
    status('readyToPlay');
    // The reload sets the phase back to new, so load start is reported a second time. Loaded stays
    // at 1 because the first attempt failed before it was ready.
    expect(reports.onLoadStart).toHaveBeenCalledTimes(2);
    expect(reports.onLoad).toHaveBeenCalledTimes(1);
  });
});
