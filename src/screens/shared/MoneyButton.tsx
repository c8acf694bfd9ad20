// The white card button of the money actions (deposit, swap) on the dashboard and "Account".
import { memo } from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';
import { BRAND, Icon, TOUCH_MIN, ms, themeStyles, useIsDark, type IconName } from '../../ui';

/**
 * A white card button with an icon on a coloured disc and its label (deposit, swap).
 * Drawn again only when its own props change: a new balance beside it leaves it alone.
 */
export const MoneyButton = memo(function MoneyButton({
  testID,
  label,
  icon,
  disc,
  onPress,
  style,
}: {
  testID: string;
  label: string;
  icon: IconName;
  disc: string;
  onPress: () => void;
  style?: ViewStyle;
}) {
  const s = themeStyles(useIsDark());
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        s.Row,
        s.bgWhite,
        s.b16,
        s.ph12,
        s.pv10,
        s.shadow,
        { minHeight: TOUCH_MIN },
        style,
        pressed && s.opacity07,
      ]}
    >
      <View style={[s.alignCenter, { width: ms(30), height: ms(30), borderRadius: ms(15), backgroundColor: disc }]}>
        <Icon name={icon} size={ms(16)} color={BRAND.white} />
      </View>
      <Text style={[s.userLabel, s.ml10, s.flex1]}>{label}</Text>
    </Pressable>
  );
});
