// Tier 2: a recent bank statement or utility bill, uploaded to the image host first, and
// the postal address with a country from the list. The form keeps everything typed
// through a failed submission, and a press after a lost answer carries the same key. If
// the exchange then says the proof is already under review, it is this submission's own:
// the screen shows its success. Removing the pictures cancels their uploads. The control a rule refused (the upload area, a field, the
// country row) is marked invalid until its value changes.
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Image, Keyboard, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../navigation/routes';
import { pickImage } from '../../platform/documents';
import type { PickedFile } from '../../platform/types';
import { checkKycStatus, keyed, outcomeOf, updateKyc, uploadToCld, useAppDispatch } from '../../state';
import { useIntent } from '../shared/useIntent';
import { FIXED, HeaderBack, Icon, ms, themeStyles, palette, touchArea, useIsDark, useToast } from '../../ui';
import { MessageLine } from '../account/parts';
import { useMounted, useRefusal } from '../../ui/form/hooks';
import { FormCard, FormScroll, SubmitButton } from '../../ui/form/parts';
import { CountryList } from './CountryList';
import { Chips, SubmittedPrompt, TextField, invalidProps } from './parts';
import { KYC_TEXT, type ProofType } from '../../../contract';
import { PROOF_KINDS, addressRules, proofLabel, proofRefusal, submitFailure } from './rules';
import { failureText, useT, type TextKey } from '../../i18n';

const BULLETS = ['kyc.bulletStatement', 'kyc.bulletBill'] as const satisfies readonly TextKey[];

export default function KycAddress({ navigation }: ScreenProps<'KycAddress'>) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const c = palette(isDark);
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const { showToast, toastHost } = useToast();

  const [proofType, setProofType] = useState<ProofType>('bank_statement');
  const [proofImage, setProofImage] = useState('');
  const [address, setAddress] = useState('');
  const [city, setCity] = useState('');
  const [zipCode, setZipCode] = useState('');
  const [country, setCountry] = useState('');
  const [previews, setPreviews] = useState<PickedFile[]>([]);
  const [uploads, setUploads] = useState(0);
  const [message, setMessage] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [prompt, setPrompt] = useState(false);
  const [picker, setPicker] = useState(false);
  const inFlight = useRef(false);
  const uploadsRunning = useRef(new Set<AbortController>());
  const intent = useIntent();
  const alive = useMounted();
  const form = { proofType, proofImage, address, city, zipCode, country };
  const refusal = useRefusal(form);

  const chooseKind = useCallback((value: ProofType) => {
    setProofType(value);
    setMessage('');
  }, []);

  const pick = async () => {
    const file = await pickImage();
    if (!file || !alive.current) return;
    setPreviews((p) => [...p, file]);
    // each upload holds the busy flag until it ends; several may run at once
    const cancel = new AbortController();
    uploadsRunning.current.add(cancel);
    const url = await uploadToCld(file, {
      setBusy: (busy) => alive.current && setUploads((n) => Math.max(0, n + (busy ? 1 : -1))),
      warn: (text) => alive.current && showToast('Warning', failureText(text)),
      signal: cancel.signal,
    });
    uploadsRunning.current.delete(cancel);
    if (url && alive.current) {
      setProofImage(url);
      // the refusal for want of a picture is answered
      setMessage((m) => (PROOF_KINDS.some((k) => m === proofRefusal(k.value)) ? '' : m));
    }
  };

  const submit = async () => {
    Keyboard.dismiss();
    if (inFlight.current) return;
    const problem = refusal.check(addressRules(proofType));
    if (problem) {
      setMessage(problem);
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    setMessage('');
    const r = await dispatch(updateKyc(keyed(form, intent.keyFor(form))));
    inFlight.current = false;
    if (!alive.current) return;
    setSubmitting(false);
    const recorded =
      updateKyc.fulfilled.match(r) || (r.payload === KYC_TEXT.tierTwoNeedsTierOne && intent.madeBefore(r));
    intent.settle(recorded ? 'done' : outcomeOf(r));
    if (recorded) setPrompt(true);
    else showToast('Warning', submitFailure(r.payload));
  };

  const submitFromField = () => void submit();

  const removePictures = () => {
    uploadsRunning.current.forEach((upload) => upload.abort());
    setPreviews([]);
  };

  const done = () => {
    dispatch(checkKycStatus());
    setPrompt(false);
    navigation.goBack();
  };

  const busy = uploads > 0;
  const label = proofLabel(proofType);

  return (
    <View testID="kycAddress" style={[s.flex1, s.midBgGrey, { paddingTop: insets.top }]}>
      <FormScroll contentStyle={s.pt10}>
        <HeaderBack navigation={navigation} headerTitle={t('kyc.addressTitle')} />
        <Text style={[s.subLabel, s.textGrey, s.mt4]}>
          {t('kyc.addressIntro')}
        </Text>
        {BULLETS.map((b) => (
          <View key={b} style={[s.Row, s.mt8, { alignItems: 'flex-start' }]}>
            <Text style={[s.subLabel, s.mr8]}>{'\u2022'}</Text>
            <Text style={[s.tinyDark, s.flex1]}>{t(b)}</Text>
          </View>
        ))}
        <FormCard>
          <Chips testID="kycAddress.kind" label={t('kyc.documentType')} options={PROOF_KINDS} value={proofType} onChange={chooseKind} />
          <Pressable
            testID="kycAddress.upload"
            accessibilityRole="button"
            accessibilityLabel={t('kyc.upload', { kind: label })}
            {...invalidProps(refusal.invalid('proofImage'))}
            onPress={() => void pick()}
            style={({ pressed }) => [s.bgGrey, s.b12, s.p16, s.alignCenter, s.mv8, s.borderDark, { borderStyle: 'dashed' }, pressed && s.opacity07]}
          >
            <Icon name="image" size={ms(24)} color={c.secondary} />
            <Text style={[s.tinyLabel, s.mt6]}>{t('kyc.upload', { kind: label })}</Text>
            <Text style={[s.userLabel, s.mt2]}>{t('kyc.clickToUpload')}</Text>
          </Pressable>
          {previews.map((p, i) => (
            <View key={`${p.uri}-${i}`} testID="kycAddress.preview" style={[s.RowB, s.mv6]}>
              <View>
                <Image source={{ uri: p.uri }} accessibilityLabel={p.name} resizeMode="cover" style={[s.b8, { width: ms(60), height: ms(60) }]} />
                {busy ? (
                  <View style={[s.absolute, s.alignCenter, { top: 0, left: 0, right: 0, bottom: 0 }]}>
                    <ActivityIndicator
                      testID="kycAddress.uploading"
                      size="small"
                      color={FIXED.inputPlaceholder}
                      accessibilityRole="progressbar"
                      accessibilityLabel={t('kyc.uploading')}
                    />
                  </View>
                ) : null}
              </View>
              <Text numberOfLines={1} style={[s.tinyDark, s.flex1, s.mh10]}>
                {p.name}
              </Text>
              <Pressable
                testID="kycAddress.remove"
                accessibilityRole="button"
                accessibilityLabel={t('kyc.removePictures')}
                onPress={removePictures}
                style={touchArea(ms(22), ms(22))}
              >
                <Icon name="closeCircle" size={ms(22)} color={c.secondary} />
              </Pressable>
            </View>
          ))}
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
          <Pressable
            testID="kycAddress.country"
            accessibilityRole="button"
            accessibilityLabel={country === '' ? t('kyc.country') : t('kyc.countryOf', { country })}
            {...invalidProps(refusal.invalid('country'))}
            onPress={() => setPicker(true)}
            style={[s.RowB, s.bgGrey, s.b10, s.ph12, s.mv6, { minHeight: ms(46) }]}
          >
            <Text style={[s.subLabel, s.flex1, country === '' ? { color: FIXED.inputPlaceholder } : null]}>
              {country === '' ? t('kyc.country') : country}
            </Text>
            <Icon name="down" size={ms(16)} color={c.secondary} />
          </Pressable>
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
