// The identity document's details: its kind, the full name and the document number (held
// in upper case), checked in order before the captures on "SubmitID". The chips or the
// field a rule refused are marked invalid until they change.
import { useState } from 'react';
import { Keyboard, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../navigation/routes';
import { HeaderBack, themeStyles, useIsDark } from '../../ui';
import { MessageLine } from '../account/parts';
import { useRefusal } from '../../ui/form/hooks';
import { FormCard, FormScroll, SubmitButton } from '../../ui/form/parts';
import { Chips, TextField } from './parts';
import type { DocumentType } from '../../../contract';
import { DOCUMENT_KINDS, ID_RULES } from './rules';
import { useT } from '../../i18n';

/**
 * The button and Enter in either text field all run the same `next`, so no way of submitting skips
 * the rules.
 */
export default function ID({ navigation }: ScreenProps<'ID'>) {
  const t = useT();
  const s = themeStyles(useIsDark());
  const insets = useSafeAreaInsets();
  // The empty string means that no kind is chosen yet; there is no default kind.
  const [documentType, setDocumentType] = useState<DocumentType | ''>('');
  const [fullName, setFullName] = useState('');
  const [documentNumber, setDocumentNumber] = useState('');
  // Empty while there is nothing to report. Choosing a kind clears it, while typing leaves it in
  // place until the next submit.
  const [message, setMessage] = useState('');
  // Given the current values on each draw, under the names that `invalid` is asked about below, so
  // the keys must match.
  const refusal = useRefusal({ documentType, fullName, documentNumber });

  // Drops the old refusal at once, as it may have been about the missing kind.
  const choose = (value: DocumentType) => {
    setDocumentType(value);
    setMessage('');
  };

  // Checks, shows the result, then navigates. With a passport chosen and no name, the message
  // becomes "Your Full Name is required" and the screen stays.
  const next = () => {
    // Puts the keyboard away first, so that it covers neither the message nor the next screen.
    Keyboard.dismiss();
    // No refusal becomes an empty string, which also wipes the message of an earlier attempt.
    const problem = refusal.check(ID_RULES) ?? '';
    setMessage(problem);
    // The second test narrows the type: past it `documentType` can't be the empty string, which
    // the route's params need.
    if (problem || documentType === '') return;
    navigation.navigate('SubmitID', { documentType, documentNumber, fullName });
  };

  return (
    <View testID="id" style={[s.flex1, s.midBgGrey, { paddingTop: insets.top }]}>
      <FormScroll contentStyle={s.pt10}>
        <HeaderBack navigation={navigation} headerTitle={t('kyc.idTitle')} />
        <Text style={[s.subLabel, s.textGrey, s.mt4]}>{t('kyc.idIntro')}</Text>
        <FormCard>
          <Chips
            testID="id.kind"
            label={t('kyc.documentType')}
            options={DOCUMENT_KINDS}
            value={documentType}
            onChange={choose}
            invalid={refusal.invalid('documentType')}
          />
          <TextField
            testID="id.fullName"
            placeholder={t('kyc.fullName')}
            value={fullName}
            onChangeText={setFullName}
            autoCapitalize="words"
            invalid={refusal.invalid('fullName')}
            onSubmit={next}
          />
          <TextField
            testID="id.number"
            placeholder={t('kyc.documentNumber')}
            value={documentNumber}
            onChangeText={(t) => setDocumentNumber(t.toLocaleUpperCase())}
            autoCapitalize="characters"
            invalid={refusal.invalid('documentNumber')}
            onSubmit={next}
          />
          <MessageLine testID="id.message" text={message} />
          <View style={s.mt8}>
            <SubmitButton testID="id.continue" label="Continue" loading={false} onPress={next} />
          </View>
        </FormCard>
      </FormScroll>
    </View>
  );
}
