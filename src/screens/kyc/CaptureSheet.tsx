// The three full-screen capture sheets: take a photo with the back camera (the two sides
// of the document, inside a framing overlay) or the front camera (the selfie), retake it
// or upload it, and hand the secure address back with `submit`. Each is a dialog of the
// kit named by its title, rising from the bottom over the whole window.
//
//   {open === 'Front' ? <FrontId isOpen text={documentNumber} submit={url => ...} close={...} /> : null}
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { hasCamera, type CameraHandle } from '../../platform/camera';
import type { CameraFacing, Photo } from '../../platform/types';
import { uploadToCld } from '../../state';
import { useMounted } from '../../ui/form/hooks';
import { Dialog, EmptyCustom, HeaderModalBack, Loader, TOAST_REST, themeStyles, useIsDark, useToast } from '../../ui';
import { HeldPhoto, LiveCamera } from './CaptureParts';
import { failureText, textsOf, useT } from '../../i18n';
import en from '../../i18n/english';

export type CaptureKind = 'front' | 'back' | 'selfie';

interface CaptureConfig {
  facing: CameraFacing;
  title: string;
  hint: string;
  overlay: boolean;
  failure: string;
  fileName: (text: string) => string;
}

// the titles, hints and failures are read in the language drawn now
const CAPTURE_TEXT = textsOf('capture');

export const CAPTURE: Record<CaptureKind, CaptureConfig> = {
  front: Object.assign(CAPTURE_TEXT.front, {
    facing: 'back' as const,
    overlay: true,
    fileName: (number: string) => `id-front-${number}.jpg`,
  }),
  back: Object.assign(CAPTURE_TEXT.back, {
    facing: 'back' as const,
    overlay: true,
    fileName: (number: string) => `id-back-${number}.jpg`,
  }),
  selfie: Object.assign(CAPTURE_TEXT.selfie, {
    facing: 'front' as const,
    overlay: false,
    fileName: (name: string) => `selfie-${name}.jpg`,
  }),
};

/** The English text when the camera cannot open (the sheet shows it in the language drawn). */
export const NO_CAMERA = en.capture.noCamera;

export interface CaptureSheetProps {
  isOpen: boolean;
  /** the document number (document sheets) or the full name (selfie), used in the file name */
  text: string;
  submit: (secureUrl: string) => void;
  close: () => void;
}

function CaptureSheet({ kind, isOpen, text, submit, close }: CaptureSheetProps & { kind: CaptureKind }) {
  const t = useT();
  const config = CAPTURE[kind];
  const s = themeStyles(useIsDark());
  const insets = useSafeAreaInsets();
  const { showToast, toastHost } = useToast({ rest: TOAST_REST.keypad });
  const camera = useRef<CameraHandle>(null);
  const [available, setAvailable] = useState(true);
  const [ready, setReady] = useState(false);
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [busy, setBusy] = useState(false);
  const uploading = useRef(false);
  const alive = useMounted();
  // closing the sheet drops its photo: an upload still running is cancelled
  const running = useRef<AbortController | null>(null);
  useEffect(() => () => running.current?.abort(), []);

  useEffect(() => {
    let current = true;
    void hasCamera(config.facing).then((has) => {
      if (current && !has) setAvailable(false);
    });
    return () => {
      current = false;
    };
  }, [config.facing]);

  const onReady = useCallback(() => setReady(true), []);
  const onUnavailable = useCallback(() => setAvailable(false), []);

  const capture = async () => {
    if (busy) return;
    setBusy(true);
    try {
      if (!ready || !camera.current) throw new Error('Camera not ready');
      const taken = await camera.current.takePhoto();
      if (!alive.current) return;
      setBusy(false);
      setPhoto(taken);
    } catch {
      if (!alive.current) return;
      setBusy(false);
      showToast('Warning', config.failure);
    }
  };

  const recapture = () => {
    setPhoto(null);
    setReady(false);
  };

  const use = async () => {
    if (!photo || uploading.current) return;
    uploading.current = true;
    const cancel = new AbortController();
    running.current = cancel;
    const url = await uploadToCld(
      { uri: photo.uri, type: 'image/jpeg', name: config.fileName(text) },
      {
        setBusy: (b) => alive.current && setBusy(b),
        warn: (text) => alive.current && showToast('Warning', failureText(text)),
        signal: cancel.signal,
      },
    );
    running.current = null;
    uploading.current = false;
    // a sheet closed while its photo went up hands nothing back
    if (url && alive.current) submit(url);
  };

  return (
    <Dialog
      open={isOpen}
      title={config.title}
      placement="bottom"
      backdropOpacity={0}
      onRequestClose={close}
      contentStyle={s.flex1}
      testID={`capture.${kind}.sheet`}
    >
      <View testID={`capture.${kind}`} style={[s.flex1, s.container, { paddingTop: insets.top }]}>
        <View style={s.ph16}>
          <HeaderModalBack handleChange={close} headerTitle={config.title} />
          {photo ? null : <Text style={[s.subLabel, s.textGrey, s.mb10]}>{config.hint}</Text>}
        </View>
        {!available ? (
          <EmptyCustom icon="camera" text={t('capture.noCamera')} />
        ) : photo ? (
          <HeldPhoto uri={photo.uri} onRetake={recapture} onUse={() => void use()} />
        ) : (
          <LiveCamera
            cameraRef={camera}
            facing={config.facing}
            overlay={config.overlay}
            bottomInset={insets.bottom}
            onReady={onReady}
            onUnavailable={onUnavailable}
            onShoot={() => void capture()}
          />
        )}
        {busy ? <Loader /> : null}
        {toastHost}
      </View>
    </Dialog>
  );
}

const Sheet = memo(CaptureSheet);

export function FrontId(props: CaptureSheetProps) {
  return <Sheet kind="front" {...props} />;
}
export function BackId(props: CaptureSheetProps) {
  return <Sheet kind="back" {...props} />;
}
export function Selfie(props: CaptureSheetProps) {
  return <Sheet kind="selfie" {...props} />;
}
