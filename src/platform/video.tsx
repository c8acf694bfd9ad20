// The video player for a movie file shipped with the app, drawn without the player's own
// controls: the host screen draws them and is told what the player does.
//
//   <MoviePlayer source={MOVIES.tutorialSwap} paused={paused} repeat={repeat}
//     onLoadStart={...} onLoad={...} onBuffer={(buffering) => ...} onError={...} onEnd={...}
//     style={{ flex: 1 }} />
//
// Reports: load start (the first loading), loaded (first ready to play), buffering (true
// when the player waits for data again, false when it can play on), error and end. The
// end is reported each time the movie reaches its last frame, looping or not (a browser's
// looping video never says it ended): the player loops by starting again itself, unless
// the host has paused it on the report. Playing on after an end starts from the top;
// playing on after an error loads the movie again (load start, loaded as at first).
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';
import type { MoviePlayerProps, VideoApi } from './types';

// a browser's video element keeps its own size unless told to fill its box
const FILL: ViewStyle = { width: '100%', height: '100%' };


/**
 * Plays the movie, from its first frame when `fromTop`. In a browser the library starts
 * the video element without keeping the promise its `play()` returns, and a start cut
 * short by a pause (the host pausing on a report) rejects it, uncaught; the element in
 * `box` is started here instead, its refusal caught: the player's status still reports
 * what happened.
 */
function start(player: VideoPlayer, box: View | null, fromTop: boolean): void {
  const element =
    Platform.OS === 'web' ? (box as unknown as { querySelector?: (s: string) => HTMLVideoElement | null } | null) : null;
  const video = element?.querySelector?.('video');
  if (!video) {
    if (fromTop) player.replay();
    else player.play();
    return;
  }
  if (fromTop) video.currentTime = 0;
  video.play().catch(() => undefined);
}

/** The player is an object of the library's, changed through its own fields. */
function configure(player: VideoPlayer): void {
  player.loop = false;
  // the tutorial has no sound; a muted player may start by itself in a browser
  player.muted = true;
  player.allowsExternalPlayback = false;
}

export function MoviePlayer({
  source,
  paused,
  repeat,
  onLoadStart,
  onLoad,
  onBuffer,
  onError,
  onEnd,
  style,
  testID,
}: MoviePlayerProps) {
  const player = useVideoPlayer(source, configure);
  const box = useRef<View>(null);
  const reports = useRef({ onLoadStart, onLoad, onBuffer, onError, onEnd });
  const wanted = useRef({ paused, repeat });
  useLayoutEffect(() => {
    reports.current = { onLoadStart, onLoad, onBuffer, onError, onEnd };
    wanted.current = { paused, repeat };
  });
  const ended = useRef(false);
  const failed = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const phase = useRef<'new' | 'loading' | 'ready' | 'buffering'>('new');

  useEventListener(player, 'statusChange', ({ status }) => {
    const r = reports.current;
    if (status === 'error') {
      failed.current = true;
      r.onError?.();
    } else if (status === 'loading') {
      if (phase.current === 'new') {
        phase.current = 'loading';
        r.onLoadStart?.();
      } else if (phase.current === 'ready') {
        phase.current = 'buffering';
        r.onBuffer?.(true);
      }
    } else if (status === 'readyToPlay') {
      if (phase.current === 'new' || phase.current === 'loading') {
        if (phase.current === 'new') r.onLoadStart?.();
        phase.current = 'ready';
        r.onLoad?.();
      } else if (phase.current === 'buffering') {
        phase.current = 'ready';
        r.onBuffer?.(false);
      }
    }
  });
  useEventListener(player, 'playToEnd', () => {
    ended.current = true;
    reports.current.onEnd?.();
    // the host's answer to the report is drawn before the loop goes on, or not
    setTimeout(() => {
      if (live.current && ended.current && wanted.current.repeat && !wanted.current.paused) {
        ended.current = false;
        start(player, box.current, true);
      }
    }, 0);
  });

  useEffect(() => {
    if (paused) {
      player.pause();
    } else if (failed.current) {
      // a player that failed stays failed: "try again" means loading the movie anew
      failed.current = false;
      ended.current = false;
      phase.current = 'new';
      player
        .replaceAsync(source)
        .then(() => {
          if (live.current && !wanted.current.paused) start(player, box.current, false);
        })
        .catch(() => {
          failed.current = true;
          if (live.current) reports.current.onError?.();
        });
    } else if (ended.current) {
      ended.current = false;
      start(player, box.current, true);
    } else {
      start(player, box.current, false);
    }
  }, [player, paused, source]);

  return (
    <View ref={box} testID={testID} style={style} pointerEvents="none">
      <VideoView
        player={player}
        nativeControls={false}
        contentFit="contain"
        allowsPictureInPicture={false}
        style={FILL}
      />
    </View>
  );
}

MoviePlayer satisfies VideoApi['MoviePlayer'];
