// The bottom sheet of sign-up that offers the six security questions.
//
//   <SecurityQuestion isOpen={open} selected={question} setSelected={setQuestion}
//     handleChange={() => setOpen(false)} />
//
// Pressing a question closes the sheet (`handleChange`) and hands its text to
// `setSelected`; the question equal to `selected` carries a green check mark. Swiping the
// sheet down (or pressing the backdrop) closes it through `handleChange`.
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import Modal from 'react-native-modal';
import { BRAND, Icon, ms, newStyles, palette, useIsDark } from '../../ui';
import { SECURITY_QUESTIONS } from './rules';

export interface SecurityQuestionProps {
  isOpen: boolean;
  selected: string;
  setSelected: (question: string) => void;
  handleChange: () => void;
}

export function SecurityQuestion({ isOpen, selected, setSelected, handleChange }: SecurityQuestionProps) {
  const isDark = useIsDark();
  const s = newStyles(isDark);
  const { height } = useWindowDimensions();

  return (
    <Modal
      isVisible={isOpen}
      backdropColor={BRAND.black}
      backdropOpacity={0.6}
      swipeDirection="down"
      onSwipeComplete={handleChange}
      onBackdropPress={handleChange}
      onBackButtonPress={handleChange}
      propagateSwipe
      useNativeDriverForBackdrop
      style={{ margin: 0, justifyContent: 'flex-end' }}
    >
      <View
        testID="securityQuestion"
        style={[s.bgWhite, s.roundBorderTop, s.ph20, s.pt10, { height: height * 0.6 }]}
      >
        <View style={[s.alignCenter, s.pb10]}>
          <View style={[s.b4, { width: ms(48), height: 5, backgroundColor: palette(isDark).controlBorder }]} />
        </View>
        <Text style={[s.largeLabel, s.mb12]}>Security Questions</Text>
        <ScrollView contentContainerStyle={s.pb30}>
          {SECURITY_QUESTIONS.map(({ id, question }) => {
            const chosen = question === selected;
            return (
              <Pressable
                key={id}
                testID={`securityQuestion.${id}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => {
                  handleChange();
                  setSelected(question);
                }}
                style={[s.RowB, s.bgGrey, s.b12, s.ph16, s.pv15, s.mb10]}
              >
                <Text style={[s.subLabel, s.flex1]}>{question}</Text>
                {chosen ? (
                  <View testID={`securityQuestion.${id}.check`} style={s.ml8}>
                    <Icon name="checkCircle" size={ms(20)} color={BRAND.green} />
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </Modal>
  );
}

export default SecurityQuestion;
