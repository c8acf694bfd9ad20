// Pieces of the Tier 1 checklist: a row per capture step, and the help line with its
// support button at the foot. A done step says so in its name (its check icon is hidden
// from assistive technology) and is disabled.
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { BRAND, Icon, TOUCH_MIN, fs, ms, themeStyles, palette, touchArea, useIsDark, type IconName } from '../../ui';
import { boxedLineHeight } from './parts';
import { useT, type TextKey } from '../../i18n';

export type StepKey = 'Front' | 'Back' | 'Selfie';

export interface Step {
  key: StepKey;
  title: TextKey;
  icon: IconName;
}

/** A step on a card with a chevron while open; done, without the card and with a green check. */
export const ChecklistStep = memo(function ChecklistStep({ step, done, onOpen }: { step: Step; done: boolean; onOpen: (key: StepKey) => void }) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  return (
    <Pressable
      testID={`submitId.step.${step.key}`}
      accessibilityRole="button"
      accessibilityLabel={done ? t('kyc.stepDone', { step: t(step.title) }) : t(step.title)}
      accessibilityState={{ disabled: done, checked: done }}
      disabled={done}
      onPress={done ? undefined : () => onOpen(step.key)}
      style={[s.Row, s.p14, s.b12, s.mb10, done ? null : [s.bgWhite, s.borderDark]]}
    >
      <Icon name={step.icon} size={ms(22)} color={palette(isDark).text} />
      <Text style={[s.largeLabel3, s.flex1, s.ml12]}>{t(step.title)}</Text>
      {done ? (
        <Icon testID={`submitId.step.${step.key}.done`} name="checkCircle" size={ms(22)} color={BRAND.green} />
      ) : (
        <Icon name="forward" size={ms(18)} color={palette(isDark).secondary} />
      )}
    </Pressable>
  );
});

/** "Need Help?" and the outlined "Chat with support" button. */
export const SupportFooter = memo(function SupportFooter({ onPress }: { onPress: () => void }) {
  const t = useT();
  const s = themeStyles(useIsDark());
  // 44 units high around the outlined button
  const supportArea = touchArea(TOUCH_MIN, boxedLineHeight(fs(13), ms(8)));
  return (
    <View style={[s.alignCenter, s.mt30]}>
      <Text style={s.tinyLabel}>{t('pin.needHelp')}</Text>
      <Pressable
        testID="submitId.support"
        accessibilityRole="button"
        onPress={() => onPress()}
        style={[supportArea, { marginTop: ms(8) + (supportArea.marginVertical as number) }]}
      >
        <View style={[s.borderDark, s.b32, s.ph20, s.pv8]}>
          <Text style={s.userLabel}>{t('kyc.chat')}</Text>
        </View>
      </Pressable>
    </View>
  );
});
