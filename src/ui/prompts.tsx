// The three centred prompts. The caller owns the open flag and closes the prompt in its
// callbacks; a press on the backdrop closes nothing. The phone's back action calls
// `handleChange()` (no argument), as does every other way of closing that is not a button.
//
//   <PopupModal isOpen={open} iconName="bell" text="Turn on notifications?"
//     closeText="Not now" submitText="Allow"
//     handleChange={(dismissed) => setOpen(false)} handleSubmit={allow} />
//   (the dismiss button calls handleChange(true); the confirm button handleSubmit())
//
//   <PopupModalIndex isOpen={open} iconName="smile" text="Account Created"
//     subText="Welcome" buttonText="Continue" handleChange={close} handleSubmit={go} />
//
//   <SessionExpired isOpen={open} iconName="warning" text="Session Expired"
//     subText="..." handleLogin={toLogin} handleChange={() => setOpen(false)} />
//   ("Login" calls handleLogin; the app layer's SessionExpiredPrompt puts "Login" alone on
//   the stack, closes the prompt and clears the account)
//
// Each prompt is a named modal dialog (`Dialog`): the title (`text`) names it, the focus
// goes to its first button on opening and back on closing, the page behind is inert.
// `SessionExpired` sits on the app layer, above any prompt a screen opens meanwhile.
import type { ReactNode } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { PICTURES } from '../Assets';
import { palette } from './colors';
import { Dialog, DialogTitle, type DialogLayer } from './Dialog';
import { Icon, type IconName } from './Icon';
import { iconSize, ms } from './scale';
import { TOUCH_MIN } from './touch';
import { themeStyles } from './styles';
import { useIsDark } from './theme';
import { useT } from '../i18n';

interface PromptFrameProps {
  isOpen: boolean;
  /** the prompt's accessible name */
  title: string;
  layer?: DialogLayer;
  /** the card's height, which larger text may grow */
  minHeight: number;
  onClose: () => void;
  testID: string;
  children: ReactNode;
}

/** The card over the dimmed backdrop, common to the three prompts. */
function PromptFrame({ isOpen, title, layer, minHeight, onClose, testID, children }: PromptFrameProps) {
  const isDark = useIsDark();
  const c = palette(isDark);
  return (
    <Dialog open={isOpen} title={title} layer={layer} onRequestClose={onClose} testID={testID}>
      <View
        style={[
          {
            marginHorizontal: ms(40),
            borderRadius: ms(32),
            backgroundColor: c.card,
            overflow: 'hidden',
            maxWidth: 520,
            alignSelf: 'stretch',
            minHeight,
          },
        ]}
      >
        {isDark ? null : (
          <Image
            testID="prompt.picture"
            source={PICTURES.premiumBG}
            resizeMode="cover"
            style={{ position: 'absolute', top: 0, left: 0, right: 0, height: '60%', width: '100%' }}
          />
        )}
        {children}
      </View>
    </Dialog>
  );
}

/** The prompts' buttons: 40 units, never under the smallest touch target. */
const BUTTON_HEIGHT = Math.max(ms(40), TOUCH_MIN);

function PromptIcon({ name, size }: { name: IconName; size: number }) {
  return <Icon name={name} size={size} color={palette(useIsDark()).promptIcon} />;
}

export interface PopupModalProps {
  isOpen: boolean;
  iconName: IconName;
  text: string;
  submitText: string;
  closeText: string;
  handleSubmit: () => void;
  /** true from the dismiss button; nothing from other ways of closing */
  handleChange: (dismissed?: boolean) => void;
  /** "app" for a prompt the root shows over any screen */
  layer?: DialogLayer;
}

export function PopupModal({
  isOpen,
  iconName,
  text,
  submitText,
  closeText,
  handleSubmit,
  handleChange,
  layer,
}: PopupModalProps) {
  return (
    <PromptFrame isOpen={isOpen} title={text} layer={layer} minHeight={ms(210)} onClose={() => handleChange()} testID="popup">
      <TwoButtonBody
        iconName={iconName}
        text={text}
        closeText={closeText}
        submitText={submitText}
        onDismiss={() => handleChange(true)}
        onSubmit={() => handleSubmit()}
      />
    </PromptFrame>
  );
}

// the prompts' bodies are their own components: a closed prompt draws none of them
function TwoButtonBody({
  iconName,
  text,
  closeText,
  submitText,
  onDismiss,
  onSubmit,
}: {
  iconName: IconName;
  text: string;
  closeText: string;
  submitText: string;
  onDismiss: () => void;
  onSubmit: () => void;
}) {
  const s = themeStyles(useIsDark());
  return (
    <>
      <View style={[s.flex1, s.alignCenter, s.ph20, s.pt20]}>
        <PromptIcon name={iconName} size={iconSize(40)} />
        <DialogTitle accessibilityRole="text" style={[s.mediumLabel, s.mt10]}>
          {text}
        </DialogTitle>
      </View>
      <View style={[s.RowB, s.lineTopDark, s.ph16, s.pv15]}>
        <Pressable
          testID="popup.dismiss"
          accessibilityRole="button"
          onPress={onDismiss}
          style={[s.borderDark, s.b32, s.alignCenter, { width: '48%', minHeight: BUTTON_HEIGHT }]}
        >
          <Text style={[s.userLabel, s.textCenter]}>{closeText}</Text>
        </Pressable>
        <Pressable
          testID="popup.submit"
          accessibilityRole="button"
          onPress={onSubmit}
          style={[s.bgYellow, s.b32, s.alignCenter, s.flex1, s.ml8, { minHeight: BUTTON_HEIGHT }]}
        >
          <Text style={s.buttonLabel}>{submitText}</Text>
        </Pressable>
      </View>
    </>
  );
}

/** Icon, title and grey sub-text: the body of the two single-button prompts. */
function TitledBody({ iconName, text, subText }: { iconName: IconName; text: string; subText: string }) {
  const s = themeStyles(useIsDark());
  return (
    <View style={[s.flex1, s.alignCenter, s.ph20, s.pt20]}>
      <PromptIcon name={iconName} size={iconSize(55)} />
      <DialogTitle style={[s.largeLabel, s.fontSize20, s.textCenter, s.mt10]}>{text}</DialogTitle>
      <Text style={[s.tinyLabel, s.fontSize12, s.textCenter, s.mt5]}>{subText}</Text>
    </View>
  );
}

function WideButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const s = themeStyles(useIsDark());
  return (
    <View style={[s.lineTopDark, s.ph16, s.pv15]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={[s.bgYellow, s.b32, s.alignCenter, { minHeight: BUTTON_HEIGHT }]}
      >
        <Text style={s.buttonLabel}>{label}</Text>
      </Pressable>
    </View>
  );
}

export interface PopupModalIndexProps {
  isOpen: boolean;
  iconName: IconName;
  text: string;
  subText: string;
  buttonText: string;
  handleSubmit: () => void;
  handleChange: (dismissed?: boolean) => void;
}

export function PopupModalIndex({
  isOpen,
  iconName,
  text,
  subText,
  buttonText,
  handleSubmit,
  handleChange,
}: PopupModalIndexProps) {
  return (
    <PromptFrame
      isOpen={isOpen}
      title={text}
      minHeight={ms(230)}
      onClose={() => handleChange()}
      testID="popupIndex"
    >
      <TitledBody iconName={iconName} text={text} subText={subText} />
      <WideButton label={buttonText} onPress={() => handleSubmit()} testID="popupIndex.submit" />
    </PromptFrame>
  );
}

export interface SessionExpiredProps {
  isOpen: boolean;
  iconName: IconName;
  text: string;
  subText: string;
  /** the "Login" button */
  handleLogin: () => void;
  handleChange: (dismissed?: boolean) => void;
}

const ignoreBack = () => {};

export function SessionExpired({ isOpen, iconName, text, subText, handleLogin }: SessionExpiredProps) {
  const t = useT();
  return (
    // the phone's back action must not leave an ended session signed in: only "Login" closes it
    <PromptFrame
      isOpen={isOpen}
      title={text}
      layer="app"
      minHeight={ms(250)}
      onClose={ignoreBack}
      testID="sessionExpired"
    >
      <TitledBody iconName={iconName} text={text} subText={subText} />
      <WideButton label={t('ui.login')} onPress={handleLogin} testID="sessionExpired.login" />
    </PromptFrame>
  );
}
