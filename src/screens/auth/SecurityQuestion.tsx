// The bottom sheet of sign-up that offers the six security questions.
//
//   <SecurityQuestion isOpen={open} selected={question} setSelected={setQuestion}
//     handleChange={() => setOpen(false)} />
//
// Pressing a question closes the sheet (`handleChange`) and hands its text to
// `setSelected`; the question equal to `selected` carries a green check mark and is the
// selected option. Swiping the sheet down (or pressing the backdrop, or the back action)
// closes it through `handleChange`.
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { BRAND, Icon, Sheet, ms, themeStyles, useIsDark } from '../../ui';
import { SECURITY_QUESTIONS, questionText } from './rules';
import { useT } from '../../i18n';

export interface SecurityQuestionProps {
  isOpen: boolean;
  selected: string;
  setSelected: (question: string) => void;
  handleChange: () => void;
}

export function SecurityQuestion({ isOpen, selected, setSelected, handleChange }: SecurityQuestionProps) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const { height } = useWindowDimensions();

  return (
    <Sheet
      open={isOpen}
      title={t('auth.questionsTitle')}
      titleStyle={s.mb12}
      onClose={handleChange}
      swipeToClose
      backdropOpacity={0.6}
      height={height * 0.6}
      testID="securityQuestion"
    >
      <ScrollView
        contentContainerStyle={s.pb30}
        style={{ maxHeight: height * 0.6 - ms(50) }}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('auth.questionsTitle')}
      >
        {SECURITY_QUESTIONS.map(({ id, question }) => {
          const chosen = question === selected;
          return (
            <Pressable
              key={id}
              testID={`securityQuestion.${id}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => {
                handleChange();
                setSelected(question);
              }}
              style={[s.RowB, s.bgGrey, s.b12, s.ph16, s.pv15, s.mb10]}
            >
              <Text style={[s.subLabel, s.flex1]}>{questionText(question)}</Text>
              {chosen ? (
                <View testID={`securityQuestion.${id}.check`} style={s.ml8}>
                  <Icon name="checkCircle" size={ms(20)} color={BRAND.green} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </Sheet>
  );
}

export default SecurityQuestion;
