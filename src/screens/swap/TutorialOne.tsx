// The swap tutorial: the movie of the build in a small player of the screen's own. The
// controls (play/pause, buffering spinner, the end and error panels) lie over a dimmed
// picture and hide one second after playback starts; a tap on the picture brings them
// back, except while paused.
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../navigation/routes';
import { MOVIES } from '../../Assets';
import { MoviePlayer } from '../../platform/video';
import { BRAND, Icon, ScreenHeading, ms, themeStyles, useEscape, useIsDark } from '../../ui';
import { TutorialControls } from './TutorialControls';
import { useTutorialPlayer } from './useTutorialPlayer';
import { textsOf, useT } from '../../i18n';

/**
 * Exported so that the tests compare against the same strings the screen draws.
 */
export const TUTORIAL_TEXT = textsOf('tutorial');

/**
 * `useTutorialPlayer` holds the playback state; this component feeds it the movie's events and
 * taps, and draws the flags it returns. The controls are a later sibling of the pressable picture,
 * so they lie above it. Their root takes no touches itself (`box-none`), which lets a tap beside a
 * button reach `tapVideo` underneath.
 */
export default function TutorialOne({ navigation }: ScreenProps<'TutorialOne'>) {
  const t = useT();
  const s = themeStyles(useIsDark());
  const insets = useSafeAreaInsets();
  // The player box takes 80% of each side, so a 400 by 800 window gives 320 by 640, and it follows
  // the window when that is resized.
  const { width, height } = useWindowDimensions();
  const player = useTutorialPlayer();
  // The same `paused` drives both the movie and the play/pause icon, so the two cannot disagree.
  const { controls, paused } = player;

  // One callback serves both `useEscape` and the close button, so both ways out do the same.
  const close = useCallback(() => navigation.goBack(), [navigation]);
  useEscape(close);

  // `endText` is chosen on every render with controls, but `TutorialControls` draws it only when
  // `finished` is set.
  return (
    <View testID="tutorial" style={[s.flex1, s.alignCenter, { backgroundColor: BRAND.black }]}>
      <StatusBar style="light" />
      <ScreenHeading text={TUTORIAL_TEXT.title} />
      <View style={{ width: width * 0.8, height: height * 0.8 }}>
        <Pressable
          testID="tutorial.area"
          accessibilityRole="button"
          accessibilityLabel={controls ? t('tutorial.hideControls') : t('tutorial.showControls')}
          onPress={player.tapVideo}
          style={StyleSheet.absoluteFill}
        >
          <MoviePlayer
            testID="tutorial.video"
            source={MOVIES.tutorialSwap}
            paused={paused}
            repeat={player.repeat}
            onLoadStart={player.onLoadStart}
            onLoad={player.onLoad}
            onBuffer={player.handleBuffer}
            onError={player.handleError}
            onEnd={player.handleEnd}
            style={StyleSheet.absoluteFill}
          />
        </Pressable>
        {controls ? (
          <TutorialControls
            finished={player.finished}
            buffering={player.buffering}
            paused={paused}
            endText={player.failed ? TUTORIAL_TEXT.failed : TUTORIAL_TEXT.again}
            onRetry={player.handleRetry}
            onTogglePlay={player.togglePlay}
          />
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
