// The link to the swap tutorial: the whole card opens "TutorialOne".
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { BRAND, Icon, ms, themeStyles, palette, useIsDark } from '../../ui';
import { useT } from '../../i18n';


/**
 * The theme flag is read once and used twice: themeStyles turns it into the styles, and palette
 * gives the arrow its colour, which Icon takes as a prop. The camera stays BRAND.orange in both
 * themes. Because of memo, a host should pass a stable onPress, or the card redraws with it.
 */
export const TutorialCard = memo(function TutorialCard({ onPress }: { onPress: () => void }) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  return (
    <Pressable
      testID="dashboard.tutorial"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [s.Row, s.bgWhite, s.b16, s.p12, s.mt16, s.shadow, pressed && s.opacity07]}
    >
      <View style={[s.alignCenter, s.bgLightOrange, s.b8, { width: ms(40), height: ms(40) }]}>
        <Icon name="videoCamera" size={ms(20)} color={BRAND.orange} />
      </View>
      <Text style={[s.subLabel, s.flex1, s.mh12]}>{t('home.tutorial')}</Text>
      <Icon name="forward" size={ms(16)} color={palette(isDark).secondary} />
    </Pressable>
  );
});
