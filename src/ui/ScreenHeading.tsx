// The level-1 heading of a screen whose design draws no title (the swap form, the
// tutorial): read by screen readers and listed among the headings, not drawn.
//
//   <ScreenHeading text="Swap QOVA" />
import { Platform, StyleSheet, Text } from 'react-native';
import { headingLevel } from './headingLevel';

const hidden = StyleSheet.create({
  text: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
    ...(Platform.OS === 'web' ? ({ clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as object) : {}),
  },
});

export function ScreenHeading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" {...headingLevel(1)} style={hidden.text}>
      {text}
    </Text>
  );
}
