// The tutorial player's state: buffering, paused, looping, the end and error panels, and
// the controls that hide one second after playback starts. Every change that shows the
// controls flips the tick, and each flip restarts the hiding timer.
import { useCallback, useEffect, useState } from 'react';

/** How long the controls stay after playback starts or they were shown. */
export const CONTROLS_HIDE_MS = 1000;

export interface TutorialPlayer {
  buffering: boolean;
  controls: boolean;
  paused: boolean;
  repeat: boolean;
  failed: boolean;
  finished: boolean;
  /** A tap on the picture: shows or hides the controls, except while paused. */
  tapVideo: () => void;
  togglePlay: () => void;
  handleRetry: () => void;
  onLoadStart: () => void;
  onLoad: () => void;
  handleBuffer: (flag: boolean) => void;
  handleError: () => void;
  handleEnd: () => void;
}

export function useTutorialPlayer(): TutorialPlayer {
  const [buffering, setBuffering] = useState(false);
  const [controls, setControls] = useState(true);
  const [paused, setPaused] = useState(false);
  const [repeat, setRepeat] = useState(true);
  const [failed, setFailed] = useState(false);
  const [finished, setFinished] = useState(false);
  const [tick, setTick] = useState(false);
  const flip = useCallback(() => setTick((t) => !t), []);

  // the auto-hide rule, run at the first show and on every flip of the tick
  useEffect(() => {
    if (!controls || paused) return;
    const timer = setTimeout(() => setControls(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
    // the tick alone restarts the rule; the flags are read as they are at that moment
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tick]);

  const toggleControl = useCallback(() => {
    setControls((v) => !v);
    flip();
  }, [flip]);

  const handleEnd = useCallback(() => {
    setPaused(true);
    setControls(true);
    setRepeat(false);
    setFinished(true);
    flip();
  }, [flip]);

  const handleRetry = useCallback(() => {
    setFailed(false);
    setPaused(false);
    setControls(true);
    setRepeat(true);
    setFinished(false);
    flip();
  }, [flip]);

  const handleError = useCallback(() => {
    setControls(true);
    setFailed(true);
    setFinished(true);
    setPaused(true);
    flip();
  }, [flip]);

  const handleBuffer = useCallback(
    (flag: boolean) => {
      setBuffering(flag);
      setControls(true);
      flip();
    },
    [flip],
  );

  const togglePlay = useCallback(() => {
    setPaused((p) => !p);
    setControls(true);
    flip();
  }, [flip]);

  const onLoadStart = useCallback(() => setBuffering(true), []);
  const onLoad = useCallback(() => {
    setBuffering(false);
    setControls(false);
  }, []);

  const tapVideo = useCallback(() => {
    if (!paused) toggleControl();
  }, [paused, toggleControl]);

  return {
    buffering,
    controls,
    paused,
    repeat,
    failed,
    finished,
    tapVideo,
    togglePlay,
    handleRetry,
    onLoadStart,
    onLoad,
    handleBuffer,
    handleError,
    handleEnd,
  };
}
