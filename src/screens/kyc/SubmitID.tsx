// The Tier 1 checklist: front and back of the document and a live selfie, captured in any
// order. When the third address is in, the screen sends all three at once, exactly once;
// after a refusal "Submit Documents" sends the same body again, with the same key after a
// lost answer. If the exchange then says the documents are already in, they are this
// submission's own: the screen shows its success instead of the refusal.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../navigation/routes';
import { requestCameraPermission } from '../../platform/camera';
import { keyed, outcomeOf, submitKyc, useAppDispatch } from '../../state';
import { useIntent } from '../shared/useIntent';
import { HeaderBack, Loader, themeStyles, useIsDark, useToast } from '../../ui';
import { SubmitButton } from '../../ui/form/parts';
import { useScreenTimers } from '../../ui/form/hooks';
import { SubmittedPrompt } from './parts';
import { BackId, FrontId, Selfie, type CaptureSheetProps } from './CaptureSheet';
import { ChecklistStep, SupportFooter, type Step, type StepKey } from './SubmitIDParts';
import type { DocumentType, SubmitKycBody } from '../../../contract';
import { REDIRECT_MS, TIER_ONE_ONLY_ONCE, submitFailure } from './rules';
import { useT } from '../../i18n';

const STEPS: readonly Step[] = [
  { key: 'Front', title: 'kyc.stepFront', icon: 'idCard' },
  { key: 'Back', title: 'kyc.stepBack', icon: 'addressCard' },
  { key: 'Selfie', title: 'kyc.stepSelfie', icon: 'camera' },
];

/**
 * The Record type makes the compiler demand a sheet for every step key, so a new key cannot be
 * added without its capture sheet.
 */
const SHEETS: Record<StepKey, (props: CaptureSheetProps) => React.JSX.Element> = { Front: FrontId, Back: BackId, Selfie };

type Addresses = Record<StepKey, string>;
/**
 * An empty string means the step is not captured yet. This one object seeds both the state and the
 * ref, so updates must copy it and never write into it.
 */
const NONE: Addresses = { Front: '', Back: '', Selfie: '' };

export default function SubmitID({ navigation, route }: ScreenProps<'SubmitID'>) {
  const t = useT();
  const { documentType, documentNumber, fullName } = route.params;
  const s = themeStyles(useIsDark());
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const later = useScreenTimers();
  const { showToast, toastHost } = useToast();

  const [done, setDone] = useState<Addresses>(NONE);
  const [open, setOpen] = useState<StepKey | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Cleared when a send starts and set when it is refused. With all three steps done and no send
  // running, it brings up the retry button.
  const [failed, setFailed] = useState(false);
  const [prompt, setPrompt] = useState(false);
  // The addresses as they arrive, the body once built, and the send in flight: however
  // the three captures interleave, one body is built and sent once per attempt.
  const addresses = useRef<Addresses>(NONE);
  // Filled once and never rebuilt, so a retry cannot differ from the first attempt.
  const body = useRef<SubmitKycBody | null>(null);
  // A ref and not the `submitting` state: state only changes for the next render, so two calls in
  // the same tick would both still read false.
  const inFlight = useRef(false);
  const intent = useIntent();

  useEffect(() => {
    void requestCameraPermission();
  }, []);

  // Takes no arguments because it reads everything from refs; the last capture and the retry
  // button can both call it as it is.
  const send = useCallback(async () => {
    const sent = body.current;
    if (!sent || inFlight.current) return;
    // Must be set before the `await`: up to that point nothing else can run, so any later call
    // stops at the guard above.
    inFlight.current = true;
    setFailed(false);
    setSubmitting(true);
    // A dispatched thunk resolves with its fulfilled or rejected action instead of throwing, so
    // the lines below also run after a refusal and the flag is released.
    const r = await dispatch(submitKyc(keyed({ ...sent }, intent.keyFor(sent))));
    inFlight.current = false;
    setSubmitting(false);
    // The refusal text alone is not enough to count as success. Without an earlier send behind it,
    // the same text falls through to the warning and the redirect below.
    if (submitKyc.fulfilled.match(r) || (r.payload === TIER_ONE_ONLY_ONCE && intent.madeBefore(r))) {
      intent.settle('done');
      setPrompt(true);
      return;
    }
    intent.settle(outcomeOf(r));
    setFailed(true);
    // Sending again cannot help here, so the screen leaves after 1500 ms, which gives the toast
    // time to be read. `replace` keeps the checklist out of the back history.
    if (r.payload === TIER_ONE_ONLY_ONCE) {
      showToast('Warning', t('kyc.alreadySubmitted'));
      later(() => navigation.replace('Dashboard'), REDIRECT_MS);
    } else {
      showToast('Warning', submitFailure(r.payload));
    }
  }, [dispatch, intent, later, navigation, showToast, t]);

  const handBack = useCallback(
    (key: StepKey, url: string) => {
      // Checked against the ref because `done` may be a render behind; the first address for a
      // step wins.
      if (addresses.current[key] !== '') return; // a done step is not redone
      // The ref is updated before the state, so a capture that ends in the same tick already sees
      // this address. The copy leaves `NONE` untouched and gives React a new object to render.
      addresses.current = { ...addresses.current, [key]: url };
      setDone(addresses.current);
      setOpen(null);
      const a = addresses.current;
      // With Front and Selfie in, `a.Back` is still '' and nothing is built; when Back arrives all
      // three are non-empty, and that call builds the body and sends it.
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

  // Derived from the rendered state and not stored: Front and Selfie done gives 2, shown as "2/3".
  const count = STEPS.filter((step) => done[step.key] !== '').length;
  const toDashboard = () => {
    setPrompt(false);
    navigation.replace('Dashboard');
  };
  const closeSheet = useCallback(() => setOpen(null), []);
  const toHelp = useCallback(() => navigation.navigate('HelpCenter'), [navigation]);
  // JSX needs a capitalised name to treat a variable as a component. Null while no step is open,
  // which unmounts the sheet.
  const Sheet = open ? SHEETS[open] : null;

  return (
    <View testID="submitId" style={[s.flex1, s.midBgGrey, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={[s.ph16, s.pt10, s.pb30]}>
        <HeaderBack navigation={navigation} headerTitle={t('kyc.idTitle')} />
        <Text testID="submitId.count" style={[s.extraLabel, s.fontSize36, s.mt10]}>
          {`${count}/${STEPS.length}`}
        </Text>
        <Text style={[s.subLabel, s.textGrey, s.mb16]}>{t('kyc.submitIntro')}</Text>
        {STEPS.map((step) => (
          <ChecklistStep key={step.key} step={step} done={done[step.key] !== ''} onOpen={setOpen} />
        ))}
        {count === STEPS.length && failed && !submitting ? (
          <SubmitButton testID="submitId.retry" label={t('kyc.submitDocuments')} loading={false} onPress={() => void send()} />
        ) : null}
        <SupportFooter onPress={toHelp} />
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
