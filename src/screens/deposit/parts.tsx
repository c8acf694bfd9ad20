// The pieces the deposit wizard's steps share: the wrapper of pictures that only decorate,
// and the body that ends either half of the purchase.
import { memo, type ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { BRAND, headingLevel, Icon, ms, themeStyles, useIsDark } from '../../ui';
import { DEPOSIT_TEXT } from './rules';
import { useT } from '../../i18n';

/** A picture that only decorates: hidden from assistive technology. */
export function Decor({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={style}>
      {children}
    </View>
  );
}

export interface DepositDoneProps {
  /** the title's heading level: 1 where the wizard's header is not drawn */
  level: 1 | 2;
  title: string;
  sentence: string;
  goHome: () => void;
  testID: string;
}

/** The end of either half: a green hourglass, what happened, and "Home". */
export const DepositDone = memo(function DepositDone({ title, sentence, goHome, testID, level }: DepositDoneProps) {
  useT(); // the texts follow the language
  const s = themeStyles(useIsDark());
  return (
    <View testID={testID} style={[s.alignCenter, s.pt40, s.ph10]}>
      <Decor style={[s.alignCenter, { width: ms(90), height: ms(90), borderRadius: ms(45), borderWidth: 2, borderColor: BRAND.green }]}>
        <Icon name="hourglass" size={ms(44)} color={BRAND.green} />
      </Decor>
      <Text accessibilityRole="header" {...headingLevel(level)} style={[s.extraLabel, s.mt20]}>
        {title}
      </Text>
      <Text style={[s.subLabel, s.textCenter, s.mt10]}>{sentence}</Text>
      <Pressable
        testID="deposit.home"
        accessibilityRole="button"
        onPress={goHome}
        style={[s.submitButton, s.bgYellow, s.b32, s.borderDark, s.mt30]}
      >
        <Text style={s.buttonLabel}>{DEPOSIT_TEXT.home}</Text>
      </Pressable>
    </View>
  );
});
