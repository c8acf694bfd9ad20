// The swap tutorial: the movie of the build in a small player of the screen's own. The
// controls (play/pause, buffering spinner, the end and error panels) lie over a dimmed
// picture and hide one second after playback starts; a tap on the picture brings them
// back, except while paused.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../navigation/routes';
import { MOVIES } from '../../Assets';
import { MoviePlayer } from '../../platform/video';
import { BRAND, Icon, ScreenHeading, ms, themeStyles, useEscape, useIsDark } from '../../ui';
import { textsOf, useT } from '../../i18n';

/** How long the controls stay after playback starts or they were shown. */
export const CONTROLS_HIDE_MS = 1000;

export const TUTORIAL_TEXT = textsOf('tutorial');

export default function TutorialOne({ navigation }: ScreenProps<'TutorialOne'>) {
  const t = useT();
  const s = themeStyles(useIsDark());
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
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

  const close = useCallback(() => navigation.goBack(), [navigation]);
  useEscape(close);

  const tapVideo = useCallback(() => {
    if (!paused) toggleControl();
  }, [paused, toggleControl]);

  return (
    <View testID="tutorial" style={[s.flex1, s.alignCenter, { backgroundColor: BRAND.black }]}>
      <StatusBar style="light" />
      <ScreenHeading text={TUTORIAL_TEXT.title} />
      <View style={{ width: width * 0.8, height: height * 0.8 }}>
        <Pressable
          testID="tutorial.area"
          accessibilityRole="button"
          accessibilityLabel={controls ? t('tutorial.hideControls') : t('tutorial.showControls')}
          onPress={tapVideo}
          style={StyleSheet.absoluteFill}
        >
          <MoviePlayer
            testID="tutorial.video"
            source={MOVIES.tutorialSwap}
            paused={paused}
            repeat={repeat}
            onLoadStart={onLoadStart}
            onLoad={onLoad}
            onBuffer={handleBuffer}
            onError={handleError}
            onEnd={handleEnd}
            style={StyleSheet.absoluteFill}
          />
        </Pressable>
        {controls ? (
          <View testID="tutorial.controls" pointerEvents="box-none" style={[StyleSheet.absoluteFill, s.alignCenter, { backgroundColor: 'rgba(0,0,0,0.8)' }]}>
            {finished ? (
              <Pressable testID="tutorial.retry" accessibilityRole="button" onPress={handleRetry} style={s.alignCenter}>
                <View style={[s.alignCenter, s.bgYellow, { width: ms(56), height: ms(56), borderRadius: ms(28) }]}>
                  <Icon name="reload" size={ms(26)} color={BRAND.buttonLabel} />
                </View>
                <Text style={[s.userLabel, s.textWhite, s.mt12]}>{failed ? TUTORIAL_TEXT.failed : TUTORIAL_TEXT.again}</Text>
              </Pressable>
            ) : buffering ? (
              <ActivityIndicator testID="tutorial.buffering" size="large" color={BRAND.orange} />
            ) : (
              <Pressable
                testID="tutorial.playPause"
                accessibilityRole="button"
                accessibilityLabel={paused ? t('tutorial.play') : t('tutorial.pause')}
                hitSlop={12}
                onPress={togglePlay}
              >
                <Icon name={paused ? 'play' : 'pause'} size={ms(48)} color={BRAND.white} />
              </Pressable>
            )}
          </View>
        ) : null}
      </View>
      <Pressable
        testID="tutorial.close"
        accessibilityRole="button"
        accessibilityLabel={t('ui.close')}
        hitSlop={8}
        onPress={close}
        style={[s.absolute, { top: insets.top + ms(12), left: ms(16) }]}
      >
        <Icon name="closeCircle" size={ms(30)} color={BRAND.white} />
      </Pressable>
    </View>
  );
}
