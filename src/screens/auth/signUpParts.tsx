// The pieces of the sign-up's second step, each drawn from plain props: the account card
// (the e-mail as a fixed value, phone and password), the security set-up (its heading,
// the PIN, the question row that opens the question sheet and, once a question is
// chosen, the answer), and the agreement line with its "Terms of Service" link. Enter in
// any field submits the form (`onSubmit`); `invalid` names the refusal a field shows.
import { Pressable, Text, View } from 'react-native';
import { PIN_LENGTH } from '../../lib/pin';
import { FIXED, Icon, headingLevel, ms, themeStyles, useIsDark } from '../../ui';
import { linkKeys } from '../../ui/keys';
import { Divider, Field, FormCard, PasswordField, ValueBox } from '../../ui/form/parts';
import { questionText, type FinalizeFields } from './rules';
import { useT } from '../../i18n';

/** The refusal a field shows: its message while it holds what was refused, else false. */
type Invalid = (field: keyof FinalizeFields) => string | false;

export interface AccountCardProps {
  email: string;
  phone: string;
  password: string;
  onPhone: (typed: string) => void;
  onPassword: (typed: string) => void;
  onSubmit: () => void;
  invalid: Invalid;
}

export function AccountCard(props: AccountCardProps) {
  const { email, phone, password, onPhone, onPassword, onSubmit, invalid } = props;
  const t = useT();
  return (
    <FormCard>
      <ValueBox label={t('auth.emailLabel')} value={email} testID="finalize.email" />
      <Field
        testID="finalize.phone"
        value={phone}
        onChangeText={onPhone}
        placeholder={t('auth.phone')}
        icon="telephone"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        onSubmit={onSubmit}
        invalid={invalid('phone')}
      />
      <Divider />
      <PasswordField
        testID="finalize.password"
        value={password}
        onChangeText={onPassword}
        placeholder={t('auth.password')}
        current={false}
        onSubmit={onSubmit}
        invalid={invalid('password')}
      />
    </FormCard>
  );
}

export interface SecuritySetupProps {
  pin: string;
  pinHidden: boolean;
  /** the chosen question's full text, empty while none is chosen */
  question: string;
  answer: string;
  onPin: (typed: string) => void;
  onTogglePin: () => void;
  onChooseQuestion: () => void;
  onAnswer: (typed: string) => void;
  onSubmit: () => void;
  invalid: Invalid;
}

export function SecuritySetup(props: SecuritySetupProps) {
  const { pin, pinHidden, question, answer, onPin, onTogglePin, onChooseQuestion, onAnswer, onSubmit, invalid } = props;
  const t = useT();
  const s = themeStyles(useIsDark());
  return (
    <>
      <Text accessibilityRole="header" {...headingLevel(2)} style={[s.largeLabel3, s.mt30]}>
        {t('auth.setupHeading')}
      </Text>
      <Text style={[s.tinyLabel, s.mt4]}>{t('auth.setupLine')}</Text>
      <FormCard>
        <Field
          testID="finalize.pin"
          value={pin}
          onChangeText={onPin}
          placeholder={t('pin.title')}
          hidden={pinHidden}
          onToggleHidden={onTogglePin}
          keyboardType="number-pad"
          maxLength={PIN_LENGTH}
          autoComplete="off"
          onSubmit={onSubmit}
          invalid={invalid('pin')}
        />
        <Divider />
        <Text style={[s.tinyLabel, s.mt10]}>{t('auth.securityQuestion')}</Text>
        <Pressable testID="finalize.question" accessibilityRole="button" onPress={onChooseQuestion} style={[s.RowB, s.pv12]}>
          <Text style={[s.subLabel, s.flex1, question === '' ? s.textGrey : null]}>
            {question === '' ? t('auth.chooseQuestion') : questionText(question)}
          </Text>
          <Icon name="down" size={ms(16)} color={FIXED.inputPlaceholder} style={s.ml8} />
        </Pressable>
        {question !== '' ? (
          <>
            <Divider />
            <Field
              testID="finalize.answer"
              value={answer}
              onChangeText={onAnswer}
              placeholder={t('auth.securityAnswer')}
              autoComplete="off"
              onSubmit={onSubmit}
              invalid={invalid('securityAnswer')}
            />
          </>
        ) : null}
      </FormCard>
    </>
  );
}

/** "By creating an account, you agree to our Terms of Service", the last words a link. */
export function TermsNote({ onOpenTerms }: { onOpenTerms: () => void }) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  return (
    <View style={[s.alignCenter, s.mt10]}>
      <Text style={[s.tinyLabel, s.textCenter]}>{t('auth.agreeStart')}</Text>
      <Text style={[s.tinyLabel, s.textCenter]}>
        {t('auth.agreeTo')}{' '}
        <Text
          testID="finalize.terms"
          style={isDark ? s.textBlue : { color: FIXED.linkOnLight }}
          onPress={onOpenTerms}
          {...linkKeys(onOpenTerms)}
          accessibilityRole="link"
        >
          {t('auth.terms')}
        </Text>
      </Text>
    </View>
  );
}
