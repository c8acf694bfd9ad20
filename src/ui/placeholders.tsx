// Placeholders for empty and failed lists.
//
//   <EmptyCustom icon="bellOff" text="No notifications yet" />        fills the list's room
//   <EmptyCustomTwo icon="receipt" text="No transactions yet" />      takes only its own room
//   <FetchError icon="noNetwork" text={error} setRetry={setRetry} />  a press anywhere calls setRetry(true)
import { Pressable, Text, View } from 'react-native';
import { FIXED, palette } from './colors';
import { Icon, type IconName } from './Icon';
import { iconSize } from './scale';
import { themeStyles } from './styles';
import { useIsDark } from './theme';
import { useT } from '../i18n';

export interface EmptyProps {
  icon: IconName;
  text: string;
}

function EmptyBody({ icon, text, colour }: EmptyProps & { colour: string }) {
  const s = themeStyles(useIsDark());
  return (
    <>
      <Icon name={icon} size={iconSize(60)} color={colour} />
      <Text style={[s.titleLabel, s.fontLight, s.textCenter, s.mt10, s.ph20]}>{text}</Text>
    </>
  );
}

export function EmptyCustom({ icon, text }: EmptyProps) {
  const isDark = useIsDark();
  return (
    <View testID="empty" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', marginTop: '-30%' }}>
      <EmptyBody icon={icon} text={text} colour={palette(isDark).emptyIcon} />
    </View>
  );
}

export function EmptyCustomTwo({ icon, text }: EmptyProps) {
  const isDark = useIsDark();
  return (
    <View testID="emptyTwo" style={{ alignSelf: 'center', alignItems: 'center' }}>
      <EmptyBody icon={icon} text={text} colour={palette(isDark).emptyIconTwo} />
    </View>
  );
}

export interface FetchErrorProps {
  icon: IconName;
  text: string;
  setRetry: (retry: boolean) => void;
}

export function FetchError({ icon, text, setRetry }: FetchErrorProps) {
  const s = themeStyles(useIsDark());
  const t = useT();
  return (
    <View style={[s.flex1, s.alignCenter]}>
      <Pressable
        testID="fetchError"
        accessibilityRole="button"
        onPress={() => setRetry(true)}
        style={[s.alignCenter, s.p16]}
      >
        <Icon testID="fetchError.icon" name={icon} size={iconSize(40)} color={FIXED.fetchErrorIcon} />
        <Text style={[s.titleLabel, s.textGrey, s.textCenter, s.mt10]}>{text}</Text>
        <View style={[s.bgYellow, s.b32, s.ph20, s.pv8, s.mt12]}>
          <Text style={s.buttonLabel}>{t('ui.retry')}</Text>
        </View>
      </Pressable>
    </View>
  );
}
