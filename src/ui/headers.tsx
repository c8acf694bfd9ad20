// The eight screen and sheet headers. None holds state.
//
//   <HeaderBack navigation={navigation} headerTitle="Bank Accounts" />     back, title below
//   <HeaderSubBack navigation={navigation} />                             back, no title
//   <HeaderClose navigation={navigation} headerTitle="Deposit QOVA" />    cross, title below
//   <HeaderModalBack handleChange={close} headerTitle="Security PIN" />   back, calls handleChange
//   <HeaderModalClose handleChange={close} headerTitle="Add bank account" />
//   <HeaderModalSubClose handleChange={close} headerTitle="Change Password" />  title left, cross right
//   <HeaderBackTwo handleChange={goBack} headerTitle="Notifications" />   chevron and title, one press area
//   <HeaderMain headerTitle="Transaction history" />                      title only
//
// Press targets carry testIDs `header.back` / `header.close`. The buttons are named
// ("Back", "Close") and their press area is 44 × 44 around the 30-unit circle; a title is
// the screen's (or the sheet's) level-1 heading, apart from the button's name.
import { Pressable, Text, View, type TextStyle } from 'react-native';
import { BRAND } from './colors';
import { FONT } from './fonts';
import { Icon, type IconName } from './Icon';
import { fs, ms } from './scale';
import { headerStyles } from './styles';
import { headingLevel } from './headingLevel';
import { useIsDark } from './theme';
import { TOUCH_MIN, touchArea } from './touch';
import { useT } from '../i18n';

/** The part of a navigation handle the headers use. */
export interface BackNavigation {
  goBack: () => void;
}

interface NavProps {
  navigation: BackNavigation;
}
interface HandlerProps {
  handleChange: () => void;
}
interface TitleProps {
  headerTitle: string;
}

function iconColour(isDark: boolean): string {
  return isDark ? BRAND.white : '#343434';
}

function RoundButton({
  icon,
  size,
  onPress,
  testID,
  label,
}: {
  icon: IconName;
  size: number;
  onPress: () => void;
  testID: string;
  label: string;
}) {
  const isDark = useIsDark();
  const s = headerStyles(isDark);
  const circle = ms(30);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      // a fixed size, so that a column does not stretch the press area across the header
      style={[touchArea(circle, circle), { width: Math.max(TOUCH_MIN, circle), height: Math.max(TOUCH_MIN, circle) }]}
    >
      <View style={[s.bgWhite, s.borderDark, s.alignCenter, { width: circle, height: circle, borderRadius: circle / 2 }]}>
        <Icon name={icon} size={ms(size)} color={iconColour(isDark)} />
      </View>
    </Pressable>
  );
}

function useTitleStyle(size: number): TextStyle {
  const s = headerStyles(useIsDark());
  return { ...s.textDark, fontFamily: FONT.semiBold, fontSize: fs(size) };
}

function Title({ text, size, below }: { text: string; size: number; below?: boolean }) {
  const style = useTitleStyle(size);
  return (
    <Text accessibilityRole="header" {...headingLevel(1)} style={[style, below ? { marginTop: 16 } : null]}>
      {text}
    </Text>
  );
}

const wrap = { paddingTop: 10, paddingBottom: 10 } as const;

export function HeaderBack({ navigation, headerTitle }: NavProps & TitleProps) {
  const t = useT();
  return (
    <View style={wrap}>
      <RoundButton icon="back" size={15} label={t('ui.back')} testID="header.back" onPress={() => navigation.goBack()} />
      <Title text={headerTitle} size={22} below />
    </View>
  );
}

export function HeaderSubBack({ navigation }: NavProps) {
  const t = useT();
  return (
    <View style={wrap}>
      <RoundButton icon="back" size={15} label={t('ui.back')} testID="header.back" onPress={() => navigation.goBack()} />
    </View>
  );
}

export function HeaderClose({ navigation, headerTitle }: NavProps & TitleProps) {
  const t = useT();
  return (
    <View style={wrap}>
      <RoundButton icon="close" size={15} label={t('ui.close')} testID="header.close" onPress={() => navigation.goBack()} />
      <Title text={headerTitle} size={22} below />
    </View>
  );
}

export function HeaderModalBack({ handleChange, headerTitle }: HandlerProps & TitleProps) {
  const t = useT();
  return (
    <View style={wrap}>
      <RoundButton icon="back" size={15} label={t('ui.back')} testID="header.back" onPress={() => handleChange()} />
      <Title text={headerTitle} size={22} below />
    </View>
  );
}

export function HeaderModalClose({ handleChange, headerTitle }: HandlerProps & TitleProps) {
  const t = useT();
  return (
    <View style={wrap}>
      <RoundButton icon="close" size={17} label={t('ui.close')} testID="header.close" onPress={() => handleChange()} />
      <Title text={headerTitle} size={22} below />
    </View>
  );
}

export function HeaderModalSubClose({ handleChange, headerTitle }: HandlerProps & TitleProps) {
  const s = headerStyles(useIsDark());
  const t = useT();
  return (
    <View style={[wrap, s.RowB]}>
      <Title text={headerTitle} size={20} />
      <RoundButton icon="close" size={17} label={t('ui.close')} testID="header.close" onPress={() => handleChange()} />
    </View>
  );
}

export function HeaderBackTwo({ handleChange, headerTitle }: HandlerProps & TitleProps) {
  const isDark = useIsDark();
  const t = useT();
  const s = headerStyles(isDark);
  const title = useTitleStyle(20);
  // Chevron and title press alike; the chevron is the button ("Back"), the title the
  // screen's heading, pressable by pointer only so that it is no second control.
  return (
    <View style={[wrap, s.Row, { alignSelf: 'flex-start' }]}>
      <Pressable
        testID="header.back"
        accessibilityRole="button"
        accessibilityLabel={t('ui.back')}
        onPress={() => handleChange()}
        style={[s.Row, { minHeight: TOUCH_MIN, minWidth: TOUCH_MIN / 2, paddingRight: 8 }]}
      >
        <Icon name="back" size={ms(15)} color={iconColour(isDark)} />
      </Pressable>
      <Pressable accessible={false} focusable={false} onPress={() => handleChange()} style={{ flexShrink: 1 }}>
        <Text accessibilityRole="header" {...headingLevel(1)} style={title}>
          {headerTitle}
        </Text>
      </Pressable>
    </View>
  );
}

export function HeaderMain({ headerTitle }: TitleProps) {
  const s = headerStyles(useIsDark());
  const title = useTitleStyle(25);
  return (
    <View style={[wrap, s.RowB]}>
      <Text accessibilityRole="header" {...headingLevel(1)} style={[title, { flexShrink: 1 }]}>
        {headerTitle}
      </Text>
      <View style={{ width: ms(30) }} />
    </View>
  );
}
