// Tier 2: a recent bank statement or utility bill, uploaded to the image host first, and
// the postal address with a country from the list. The form keeps everything typed
// through a failed submission, and a press after a lost answer carries the same key. If
// the exchange then says the proof is already under review, it is this submission's own:
// the screen shows its success. Removing the pictures cancels their uploads. The control a rule refused (the upload area, a field, the
// country row) is marked invalid until its value changes.
import { useCallback, useRef, useState } from 'react';
import { Keyboard, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../navigation/routes';
import { checkKycStatus, keyed, outcomeOf, updateKyc, useAppDispatch } from '../../state';
import { useIntent } from '../shared/useIntent';
import { HeaderBack, themeStyles, useIsDark, useToast } from '../../ui';
import { MessageLine } from '../account/parts';
import { useMounted, useRefusal } from '../../ui/form/hooks';
import { FormCard, FormScroll, SubmitButton } from '../../ui/form/parts';
import { CountryList } from './CountryList';
import { AddressIntro, CountryRow, ProofPicker } from './KycAddressParts';
import { Chips, SubmittedPrompt, TextField } from './parts';
import { useProofUpload } from './useProofUpload';
import { KYC_TEXT, type ProofType } from '../../../contract';
import { PROOF_KINDS, addressRules, proofLabel, proofRefusal, submitFailure } from './rules';
import { failureText, useT } from '../../i18n';

/**
 * Each render gathers the inputs into one form object, which the rules check, the key is made for
 * and the request carries, so all three agree. submit checks, sends and settles in that order;
 * done then leaves the screen.
 */
export default function KycAddress({ navigation }: ScreenProps<'KycAddress'>) {
  const t = useT();
  const s = themeStyles(useIsDark());
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const { showToast, toastHost } = useToast();

  const [proofType, setProofType] = useState<ProofType>('bank_statement');
  const [address, setAddress] = useState('');
  const [city, setCity] = useState('');
  const [zipCode, setZipCode] = useState('');
  const [country, setCountry] = useState('');
  const [message, setMessage] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [prompt, setPrompt] = useState(false);
  const [picker, setPicker] = useState(false);
  // A ref changes at once, while submitting shows only after a redraw, so two presses before that
  // redraw cannot both send.
  const inFlight = useRef(false);
  const intent = useIntent();
  const alive = useMounted();

  const warnUpload = useCallback((text: string) => showToast('Warning', failureText(text)), [showToast]);
  // the refusal for want of a picture is answered
  const uploaded = useCallback(() => setMessage((m) => (PROOF_KINDS.some((k) => m === proofRefusal(k.value)) ? '' : m)), []);
  // proofImage is the address of the last successful upload, not the picked file, so a first
  // upload that is still running leaves the form without a picture.
  const { proofImage, previews, busy, pick, removePictures } = useProofUpload(warnUpload, uploaded);
  const form = { proofType, proofImage, address, city, zipCode, country };
  const refusal = useRefusal(form);

  // The message may name the old kind: "Upload an image of your Bank Statement" would be wrong
  // once the utility bill is chosen, so it goes.
  const chooseKind = useCallback((value: ProofType) => {
    setProofType(value);
    setMessage('');
  }, []);

  const submit = async () => {
    Keyboard.dismiss();
    if (inFlight.current) return;
    // A problem ends the press here, before inFlight is set, so the next press is free to try
    // again.
    const problem = refusal.check(addressRules(proofType));
    if (problem) {
      setMessage(problem);
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    setMessage('');
    // The dispatched thunk resolves with a fulfilled or a rejected action instead of throwing, so
    // the lines below run on failure too and inFlight is released without a try block.
    const r = await dispatch(updateKyc(keyed(form, intent.keyFor(form))));
    inFlight.current = false;
    // The screen may have been left during the send; its state and toast are then not touched.
    if (!alive.current) return;
    setSubmitting(false);
    // A tierTwoNeedsTierOne refusal counts as success only if this intent was sent before.
    // Example: the first answer is lost, the second press gets the refusal, and the prompt opens;
    // the same refusal to a first send gives a toast. madeBefore has to be asked before settle,
    // which records how the attempt ended.
    const recorded =
      updateKyc.fulfilled.match(r) || (r.payload === KYC_TEXT.tierTwoNeedsTierOne && intent.madeBefore(r));
    // A refusal read as success must settle as "done", since outcomeOf sees the action alone.
    intent.settle(recorded ? 'done' : outcomeOf(r));
    if (recorded) setPrompt(true);
    else showToast('Warning', submitFailure(r.payload));
  };

  const submitFromField = () => void submit();
  // A stable function keeps the memoised CountryRow from redrawing on each keystroke.
  const openPicker = useCallback(() => setPicker(true), []);

  // The refetch is not awaited, so going back does not depend on its answer. Dismissing the prompt
  // through onClose only hides it, without refetch or navigation.
  const done = () => {
    dispatch(checkKycStatus());
    setPrompt(false);
    navigation.goBack();
  };

  return (
    <View testID="kycAddress" style={[s.flex1, s.midBgGrey, { paddingTop: insets.top }]}>
      <FormScroll contentStyle={s.pt10}>
        <HeaderBack navigation={navigation} headerTitle={t('kyc.addressTitle')} />
        <AddressIntro />
        <FormCard>
          <Chips testID="kycAddress.kind" label={t('kyc.documentType')} options={PROOF_KINDS} value={proofType} onChange={chooseKind} />
          <ProofPicker
            label={proofLabel(proofType)}
            invalid={refusal.invalid('proofImage')}
            previews={previews}
            busy={busy}
            onPick={pick}
            onRemove={removePictures}
          />
          <TextField
            testID="kycAddress.address"
            placeholder={t('kyc.address')}
            value={address}
            onChangeText={setAddress}
            invalid={refusal.invalid('address')}
            onSubmit={submitFromField}
          />
          <TextField
            testID="kycAddress.city"
            placeholder={t('kyc.city')}
            value={city}
            onChangeText={setCity}
            invalid={refusal.invalid('city')}
            onSubmit={submitFromField}
          />
          <TextField
            testID="kycAddress.zip"
            placeholder={t('kyc.zip')}
            value={zipCode}
            onChangeText={setZipCode}
            keyboardType="numeric"
            invalid={refusal.invalid('zipCode')}
            onSubmit={submitFromField}
          />
          <CountryRow country={country} invalid={refusal.invalid('country')} onPress={openPicker} />
          <MessageLine testID="kycAddress.message" text={message} />
          <View style={s.mt8}>
            <SubmitButton testID="kycAddress.submit" label={t('pin.submit')} loadingLabel={t('kyc.submitting')} loading={submitting} onPress={() => void submit()} />
          </View>
        </FormCard>
      </FormScroll>
      <CountryList isOpen={picker} handleChange={() => setPicker(false)} onChoose={setCountry} />
      <SubmittedPrompt isOpen={prompt} buttonText={t('common.close')} onDone={done} onClose={() => setPrompt(false)} />
      {toastHost}
    </View>
  );
}
