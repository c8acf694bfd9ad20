// The welcome screen of a signed-out user: the token logo, the slogan, "START TRADING",
// and, once per phone, the question whether notifications may be sent. It also loads the
// exchange's settings that sign-in and sign-up check.
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { PICTURES } from '../../Assets';
import { requestPermission } from '../../platform/push';
import { getSettings, setAccountPush, setAppSettings, useAppDispatch, useAppSelector } from '../../state';
import { BRAND } from '../../ui/colors';
import { FONT } from '../../ui/fonts';
import { Icon } from '../../ui/Icon';
import { PopupModal } from '../../ui/prompts';
import { fs, ms } from '../../ui/scale';
import { useMounted } from '../../ui/form/hooks';
import { SlideUp } from './SlideUp';
import { useT } from '../../i18n';

/**
 * The look and timing of the welcome page. slideIn is in milliseconds: SlideUp takes it as its
 * duration, so the block needs 1000 ms to reach its place.
 */
export const ONBOARDING = {
  background: '#121212',
  buttonBackground: '#1c1c1c',
  arrow: '#FDD100',
  slideIn: 1000,
} as const;

/**
 * Control runs from the button through startTrading either straight to "Login" or into the prompt.
 * From the prompt, notNow and a granted turnOn both close it and go to "Login", while a refusal
 * leaves it open.
 */
export default function Onboarding({ navigation }: ScreenProps<'Onboarding'>) {
  const t = useT();
  const dispatch = useAppDispatch();
  const pushOn = useAppSelector((s) => s.account.pushOn);
  const [promptOpen, setPromptOpen] = useState(false);
  const [waiting, setWaiting] = useState(false);
  // The ref holds the same value as promptOpen but can be read after an await. turnOn keeps the
  // promptOpen of the render it was created in, so the state alone could not tell it that the
  // prompt has been closed meanwhile.
  const promptShown = useRef(false);
  const mounted = useMounted();
  const { height } = useWindowDimensions();

  // Ref and state change together here; setting one without the other would make the guards in
  // notNow and turnOn disagree with what is on the screen.
  const openPrompt = (open: boolean) => {
    promptShown.current = open;
    setPromptOpen(open);
  };

  useEffect(() => {
    // Runs when the screen mounts and does not wait for the answer, so the button can be pressed
    // while the settings are still loading.
    dispatch(getSettings());
  }, [dispatch]);

  const startTrading = () => {
    if (pushOn) navigation.navigate('Login');
    else openPrompt(true);
    // Dispatched on both paths, whether the press led to "Login" or to the prompt.
    dispatch(setAppSettings({ settings: { theme: 'auto' } }));
  };

  // "Not Now", and any other way of closing the prompt
  const notNow = () => {
    // A second close signal for a prompt that is already closed ends here; without this guard it
    // would navigate to "Login" again.
    if (!promptShown.current) return;
    openPrompt(false);
    navigation.navigate('Login');
    setWaiting(false);
  };

  const turnOn = async () => {
    setWaiting(true);
    // A rejected permission request becomes 'refused', so an error takes the same path as a
    // refusal and never escapes the handler.
    const answer = await requestPermission().catch(() => 'refused' as const);
    // While the permission question was pending the screen may have gone, or notNow may have
    // closed the prompt and gone to "Login". Going on would navigate a second time.
    if (!mounted.current || !promptShown.current) return;
    if (answer === 'authorised' || answer === 'provisional') {
      openPrompt(false);
      navigation.navigate('Login');
      setWaiting(false);
      dispatch(setAccountPush());
    }
    // refused: the prompt stays open and the spinner stays until "Not Now"
  };

  // The gradient covers the lower half of the window, 400 of a height of 800. It stands before
  // SlideUp, so the slogan and button are drawn over it, and it lets touches through.
  return (
    <View style={[styles.page]} testID="onboarding">
      <StatusBar style="light" />
      <View style={styles.upper}>
        <Image
          source={PICTURES.tokenLogo}
          resizeMode="contain"
          accessibilityLabel="QOVA"
          style={{ width: ms(110), height: ms(90) }}
        />
      </View>
      <LinearGradient
        colors={['transparent', BRAND.black]}
        style={[styles.gradient, { height: height * 0.5 }]}
        pointerEvents="none"
      />
      <SlideUp duration={ONBOARDING.slideIn} style={[styles.block, { bottom: ms(120) }]}>
        <Text accessibilityRole="header" style={styles.slogan}>
          {t('auth.slogan')}
        </Text>
        <Text style={styles.subSlogan}>{t('auth.subSlogan')}</Text>
        {waiting ? (
          <ActivityIndicator testID="onboarding.waiting" size="large" color={BRAND.orange} style={styles.spinner} />
        ) : (
          <Pressable
            testID="onboarding.start"
            accessibilityRole="button"
            onPress={startTrading}
            style={styles.button}
          >
            <Text style={styles.buttonLabel}>{t('auth.startTrading')}</Text>
            <Icon name="doubleRight" size={ms(16)} color={ONBOARDING.arrow} style={{ marginLeft: ms(8) }} />
          </Pressable>
        )}
      </SlideUp>
      <PopupModal
        isOpen={promptOpen}
        iconName="bell"
        text={t('auth.pushPrompt')}
        closeText={t('auth.notNow')}
        submitText={t('auth.turnOn')}
        handleChange={notNow}
        handleSubmit={turnOn}
      />
    </View>
  );
}

/**
 * spinner repeats the top margin of button and takes its minimum height, ms(28) and ms(50), so the
 * slogan above hardly moves when one replaces the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ONBOARDING.background },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: ms(160) },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  block: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: ms(24) },
  slogan: { fontFamily: FONT.semiBold, fontSize: fs(20), color: BRAND.white, textAlign: 'center' },
  subSlogan: {
    fontFamily: FONT.italic,
    fontSize: fs(13),
    color: BRAND.white,
    textAlign: 'center',
    marginTop: ms(6),
  },
  button: {
    marginTop: ms(28),
    minHeight: ms(50),
    // the design's width, narrowed to the window's when it is narrower
    width: ms(220),
    maxWidth: '100%',
    paddingHorizontal: ms(28),
    borderRadius: ms(30),
    backgroundColor: ONBOARDING.buttonBackground,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontFamily: FONT.semiBold, fontSize: fs(14), color: BRAND.yellow, letterSpacing: 1 },
  spinner: { marginTop: ms(28), height: ms(50) },
});
