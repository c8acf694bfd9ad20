// Pieces the account, settings and help screens share: the tile of their grids and the
// icon with a title at the top of a page, and the red message line of a form.
import { memo, useEffect, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, Pressable, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Icon, headingLevel, ms, themeStyles, palette, useIsDark, type IconName } from '../../ui';

export interface TileProps {
  testID: string;
  icon: IconName;
  title: string;
  subtext: string;
  /** the subtext's colour, when not the grey one */
  subtextColour?: string;
  /** without it the tile reacts to nothing */
  onPress?: () => void;
  /** the tile takes half a row of a two-column grid */
  half?: boolean;
}

export const Tile = memo(function Tile({ testID, icon, title, subtext, subtextColour, onPress, half = true }: TileProps) {
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const body = (
    <>
      <View style={[s.bgGrey, s.alignCenter, { width: ms(40), height: ms(40), borderRadius: ms(20) }]}>
        <Icon name={icon} size={ms(20)} color={palette(isDark).text} />
      </View>
      <Text style={[s.largeLabel3, s.mt10]}>{title}</Text>
      <Text testID={`${testID}.subtext`} style={[s.tinyLabel, s.mt2, subtextColour ? { color: subtextColour } : null]}>
        {subtext}
      </Text>
    </>
  );
  const box = [s.bgWhite, s.b16, s.p14, s.mb12, s.shadow, half ? { width: '48%' as const } : null];
  if (!onPress) {
    return (
      <View testID={testID} accessible accessibilityLabel={`${title}, ${subtext}`} style={box}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={subtext ? `${title}, ${subtext}` : title}
      onPress={onPress}
      style={({ pressed }) => [...box, pressed && s.opacity07]}
    >
      {body}
    </Pressable>
  );
});

/** Tiles two to a row. */
export function TileGrid({ children }: { children: ReactNode }) {
  const s = themeStyles(useIsDark());
  return <View style={[s.RowB, { flexWrap: 'wrap', alignItems: 'stretch' }]}>{children}</View>;
}

/** The icon and the title heading a page: the page's first-level heading. */
export function PageTitle({ icon, title }: { icon: IconName; title: string }) {
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  return (
    <View style={[s.Row, s.mt10, s.mb20]}>
      <Icon name={icon} size={ms(26)} color={palette(isDark).text} />
      <Text accessibilityRole="header" {...headingLevel(1)} style={[s.extraLabel, s.fontSize24, s.ml10]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * A line of text that a screen reader reads as it appears: it sits in a live region that
 * is always there (iOS, which has no live regions, is told the text); without a text the
 * region takes no room.
 */
export function LiveLine({ text, testID, style }: { text: string; testID: string; style: StyleProp<TextStyle> }) {
  useEffect(() => {
    if (text !== '' && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View testID={`${testID}.live`} accessibilityLiveRegion="polite" aria-live="polite">
      {text === '' ? null : (
        <Text testID={testID} style={style}>
          {text}
        </Text>
      )}
    </View>
  );
}

/** The red line with a form's message, when there is one. */
export function MessageLine({ text, testID }: { text: string; testID: string }) {
  const s = themeStyles(useIsDark());
  return <LiveLine testID={testID} text={text} style={[s.titleLabel, s.textRed, s.mt8]} />;
}
