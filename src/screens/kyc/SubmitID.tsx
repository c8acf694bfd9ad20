// The Tier 1 checklist: front and back of the document and a live selfie, captured in any
// order. When the third address is in, the screen sends all three at once, exactly once;
// after a refusal "Submit Documents" sends the same body again, with the same key after a
// lost answer. If the exchange then says the documents are already in, they are this
// submission's own: the screen shows its success instead of the refusal. A done step says so in its
// name (its check icon is hidden from assistive technology) and is disabled.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../navigation/routes';
import { requestCameraPermission } from '../../platform/camera';
import { keyed, outcomeOf, submitKyc, useAppDispatch } from '../../state';
import { useIntent } from '../shared/useIntent';
import {
  BRAND,
  HeaderBack,
  Icon,
  Loader,
  TOUCH_MIN,
  fs,
  ms,
  themeStyles,
  palette,
  touchArea,
  useIsDark,
  useToast,
  type IconName,
} from '../../ui';
import { SubmitButton } from '../../ui/form/parts';
import { useScreenTimers } from '../../ui/form/hooks';
import { SubmittedPrompt, boxedLineHeight } from './parts';
import { BackId, FrontId, Selfie, type CaptureSheetProps } from './CaptureSheet';
import type { DocumentType, SubmitKycBody } from '../../../contract';
import { REDIRECT_MS, TIER_ONE_ONLY_ONCE, submitFailure } from './rules';
import { useT, type TextKey } from '../../i18n';

type StepKey = 'Front' | 'Back' | 'Selfie';

const STEPS: readonly { key: StepKey; title: TextKey; icon: IconName }[] = [
  { key: 'Front', title: 'kyc.stepFront', icon: 'idCard' },
  { key: 'Back', title: 'kyc.stepBack', icon: 'addressCard' },
  { key: 'Selfie', title: 'kyc.stepSelfie', icon: 'camera' },
];

const SHEETS: Record<StepKey, (props: CaptureSheetProps) => React.JSX.Element> = { Front: FrontId, Back: BackId, Selfie };

type Addresses = Record<StepKey, string>;
const NONE: Addresses = { Front: '', Back: '', Selfie: '' };

export default function SubmitID({ navigation, route }: ScreenProps<'SubmitID'>) {
  const t = useT();
  const { documentType, documentNumber, fullName } = route.params;
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const later = useScreenTimers();
  const { showToast, toastHost } = useToast();

  const [done, setDone] = useState<Addresses>(NONE);
  const [open, setOpen] = useState<StepKey | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [failed, setFailed] = useState(false);
  const [prompt, setPrompt] = useState(false);
  // The addresses as they arrive, the body once built, and the send in flight: however
  // the three captures interleave, one body is built and sent once per attempt.
  const addresses = useRef<Addresses>(NONE);
  const body = useRef<SubmitKycBody | null>(null);
  const inFlight = useRef(false);
  const intent = useIntent();

  useEffect(() => {
    void requestCameraPermission();
  }, []);

  const send = useCallback(async () => {
    const sent = body.current;
    if (!sent || inFlight.current) return;
    inFlight.current = true;
    setFailed(false);
    setSubmitting(true);
    const r = await dispatch(submitKyc(keyed({ ...sent }, intent.keyFor(sent))));
    inFlight.current = false;
    setSubmitting(false);
    if (submitKyc.fulfilled.match(r) || (r.payload === TIER_ONE_ONLY_ONCE && intent.madeBefore(r))) {
      intent.settle('done');
      setPrompt(true);
      return;
    }
    intent.settle(outcomeOf(r));
    setFailed(true);
    if (r.payload === TIER_ONE_ONLY_ONCE) {
      showToast('Warning', t('kyc.alreadySubmitted'));
      later(() => navigation.replace('Dashboard'), REDIRECT_MS);
    } else {
      showToast('Warning', submitFailure(r.payload));
    }
  }, [dispatch, intent, later, navigation, showToast, t]);

  const handBack = useCallback(
    (key: StepKey, url: string) => {
      if (addresses.current[key] !== '') return; // a done step is not redone
      addresses.current = { ...addresses.current, [key]: url };
      setDone(addresses.current);
      setOpen(null);
      const a = addresses.current;
      if (body.current === null && a.Front && a.Back && a.Selfie) {
        body.current = {
          fullName,
          documentType: documentType as DocumentType,
          documentNumber,
          documentImages: { front: a.Front, back: a.Back },
          selfieImage: a.Selfie,
        };
        void send();
      }
    },
    [documentNumber, documentType, fullName, send],
  );

  const count = STEPS.filter((step) => done[step.key] !== '').length;
  const toDashboard = () => {
    setPrompt(false);
    navigation.replace('Dashboard');
  };
  const closeSheet = useCallback(() => setOpen(null), []);
  const Sheet = open ? SHEETS[open] : null;
  // 44 units high around the outlined button
  const supportArea = touchArea(TOUCH_MIN, boxedLineHeight(fs(13), ms(8)));

  return (
    <View testID="submitId" style={[s.flex1, s.midBgGrey, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={[s.ph16, s.pt10, s.pb30]}>
        <HeaderBack navigation={navigation} headerTitle={t('kyc.idTitle')} />
        <Text testID="submitId.count" style={[s.extraLabel, s.fontSize36, s.mt10]}>
          {`${count}/${STEPS.length}`}
        </Text>
        <Text style={[s.subLabel, s.textGrey, s.mb16]}>{t('kyc.submitIntro')}</Text>
        {STEPS.map((step) => {
          const isDone = done[step.key] !== '';
          return (
            <Pressable
              key={step.key}
              testID={`submitId.step.${step.key}`}
              accessibilityRole="button"
              accessibilityLabel={isDone ? t('kyc.stepDone', { step: t(step.title) }) : t(step.title)}
              accessibilityState={{ disabled: isDone, checked: isDone }}
              disabled={isDone}
              onPress={isDone ? undefined : () => setOpen(step.key)}
              style={[s.Row, s.p14, s.b12, s.mb10, isDone ? null : [s.bgWhite, s.borderDark]]}
            >
              <Icon name={step.icon} size={ms(22)} color={palette(isDark).text} />
              <Text style={[s.largeLabel3, s.flex1, s.ml12]}>{t(step.title)}</Text>
              {isDone ? (
                <Icon testID={`submitId.step.${step.key}.done`} name="checkCircle" size={ms(22)} color={BRAND.green} />
              ) : (
                <Icon name="forward" size={ms(18)} color={palette(isDark).secondary} />
              )}
            </Pressable>
          );
        })}
        {count === STEPS.length && failed && !submitting ? (
          <SubmitButton testID="submitId.retry" label={t('kyc.submitDocuments')} loading={false} onPress={() => void send()} />
        ) : null}
        <View style={[s.alignCenter, s.mt30]}>
          <Text style={s.tinyLabel}>{t('pin.needHelp')}</Text>
          <Pressable
            testID="submitId.support"
            accessibilityRole="button"
            onPress={() => navigation.navigate('HelpCenter')}
            style={[supportArea, { marginTop: ms(8) + (supportArea.marginVertical as number) }]}
          >
            <View style={[s.borderDark, s.b32, s.ph20, s.pv8]}>
              <Text style={s.userLabel}>{t('kyc.chat')}</Text>
            </View>
          </Pressable>
        </View>
      </ScrollView>
      {Sheet && open ? (
        <Sheet
          isOpen
          text={open === 'Selfie' ? fullName : documentNumber}
          submit={(url) => handBack(open, url)}
          close={closeSheet}
        />
      ) : null}
      {submitting ? <Loader /> : null}
      <SubmittedPrompt isOpen={prompt} buttonText={t('kyc.dashboard')} onDone={toDashboard} onClose={() => setPrompt(false)} />
      {toastHost}
    </View>
  );
}
