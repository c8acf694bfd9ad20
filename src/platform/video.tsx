// The video player for a movie file shipped with the app, drawn without the player's own
// controls: the host screen draws them and is told what the player does.
//
//   <MoviePlayer source={MOVIES.tutorialSwap} paused={paused} repeat={repeat}
//     onLoadStart={...} onLoad={...} onBuffer={(buffering) => ...} onError={...} onEnd={...}
//     style={{ flex: 1 }} />
//
// Reports: load start (the first loading), loaded (first ready to play), buffering (true
// when the player waits for data again, false when it can play on), error and end.
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer, type VideoSource } from 'expo-video';
import { useEffect, useLayoutEffect, useRef, type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MoviePlayerProps {
  source: VideoSource;
  paused: boolean;
  repeat: boolean;
  onLoadStart?: () => void;
  onLoad?: () => void;
  onBuffer?: (buffering: boolean) => void;
  onError?: () => void;
  onEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The player is an object of the library's, changed through its own fields. */
function setLooping(player: VideoPlayer, loop: boolean): void {
  player.loop = loop;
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
  const player = useVideoPlayer(source, (p) => {
    p.loop = repeat;
    // the tutorial has no sound; a muted player may start by itself in a browser
    p.muted = true;
    p.allowsExternalPlayback = false;
  });
  const reports = useRef({ onLoadStart, onLoad, onBuffer, onError, onEnd });
  useLayoutEffect(() => {
    reports.current = { onLoadStart, onLoad, onBuffer, onError, onEnd };
  });
  const phase = useRef<'new' | 'loading' | 'ready' | 'buffering'>('new');

  useEventListener(player, 'statusChange', ({ status }) => {
    const r = reports.current;
    if (status === 'error') {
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
  useEventListener(player, 'playToEnd', () => reports.current.onEnd?.());

  useEffect(() => {
    setLooping(player, repeat);
  }, [player, repeat]);
  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  return (
    <VideoView
      testID={testID}
      player={player}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture={false}
      style={style}
    />
  );
}

MoviePlayer satisfies ComponentType<MoviePlayerProps>;
