// The tutorial player's controls over the dimmed picture, on plain props: the end or
// error panel with its reload disc, else the buffering spinner or the play/pause button.
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { BRAND, Icon, ms, themeStyles, useIsDark } from '../../ui';
import { useT } from '../../i18n';

export interface TutorialControlsProps {
  finished: boolean;
  buffering: boolean;
  paused: boolean;
  /** the end panel's line: "Watch again", or the failure after an error */
  endText: string;
  onRetry: () => void;
  onTogglePlay: () => void;
}

export const TutorialControls = memo(function TutorialControls({
  finished,
  buffering,
  paused,
  endText,
  onRetry,
  onTogglePlay,
}: TutorialControlsProps) {
  const t = useT();
  const s = themeStyles(useIsDark());
  return (
    <View testID="tutorial.controls" pointerEvents="box-none" style={[StyleSheet.absoluteFill, s.alignCenter, { backgroundColor: 'rgba(0,0,0,0.8)' }]}>
      {finished ? (
        <Pressable testID="tutorial.retry" accessibilityRole="button" onPress={onRetry} style={s.alignCenter}>
          <View style={[s.alignCenter, s.bgYellow, { width: ms(56), height: ms(56), borderRadius: ms(28) }]}>
            <Icon name="reload" size={ms(26)} color={BRAND.buttonLabel} />
          </View>
          <Text style={[s.userLabel, s.textWhite, s.mt12]}>{endText}</Text>
        </Pressable>
      ) : buffering ? (
        <ActivityIndicator testID="tutorial.buffering" size="large" color={BRAND.orange} />
      ) : (
        <Pressable
          testID="tutorial.playPause"
          accessibilityRole="button"
          accessibilityLabel={paused ? t('tutorial.play') : t('tutorial.pause')}
          hitSlop={12}
          onPress={onTogglePlay}
        >
          <Icon name={paused ? 'play' : 'pause'} size={ms(48)} color={BRAND.white} />
        </Pressable>
      )}
    </View>
  );
});
