// The three full-screen capture sheets: take a photo with the back camera (the two sides
// of the document, inside a framing overlay) or the front camera (the selfie), retake it
// or upload it, and hand the secure address back with `submit`. Each is a dialog of the
// kit named by its title, rising from the bottom over the whole window.
//
//   {open === 'Front' ? <FrontId isOpen text={documentNumber} submit={url => ...} close={...} /> : null}
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CameraPreview, hasCamera, type CameraHandle } from '../../platform/camera';
import type { CameraFacing, Photo } from '../../platform/types';
import { uploadToCld } from '../../state';
import { useMounted } from '../auth/hooks';
import { BRAND, Dialog, EmptyCustom, HeaderModalBack, Loader, TOAST_REST, ms, newStyles, useIsDark, useToast } from '../../ui';

export type CaptureKind = 'front' | 'back' | 'selfie';

interface CaptureConfig {
  facing: CameraFacing;
  title: string;
  hint: string;
  overlay: boolean;
  failure: string;
  fileName: (text: string) => string;
}

const ID_HINT = 'Position your ID in the box';
const ID_FAILURE = 'Error capturing ID. Please try again';

export const CAPTURE: Record<CaptureKind, CaptureConfig> = {
  front: {
    facing: 'back',
    title: 'Capture Front of ID',
    hint: ID_HINT,
    overlay: true,
    failure: ID_FAILURE,
    fileName: (number) => `id-front-${number}.jpg`,
  },
  back: {
    facing: 'back',
    title: 'Capture Back of ID',
    hint: ID_HINT,
    overlay: true,
    failure: ID_FAILURE,
    fileName: (number) => `id-back-${number}.jpg`,
  },
  selfie: {
    facing: 'front',
    title: 'Take a live selfie',
    hint: 'Make sure you are in a place where there is enough light to take a clear photo.',
    overlay: false,
    failure: 'Error snapping selfie. Please try again',
    fileName: (name) => `selfie-${name}.jpg`,
  },
};

export const NO_CAMERA = "Can't open camera. ";

/** The overlay's bands and strips, and the frame's border. */
export const OVERLAY_COLOUR = { shade: 'rgba(52,52,52,0.5)', frame: BRAND.yellow } as const;

export interface CaptureSheetProps {
  isOpen: boolean;
  /** the document number (document sheets) or the full name (selfie), used in the file name */
  text: string;
  submit: (secureUrl: string) => void;
  close: () => void;
}

function CaptureSheet({ kind, isOpen, text, submit, close }: CaptureSheetProps & { kind: CaptureKind }) {
  const config = CAPTURE[kind];
  const s = newStyles(useIsDark());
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
        warn: (t) => alive.current && showToast('Warning', t),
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
          <EmptyCustom icon="camera" text={NO_CAMERA} />
        ) : photo ? (
          <View style={[s.flex1, s.alignCenter]}>
            <Image
              testID="capture.photo"
              accessibilityLabel="The photo taken"
              source={{ uri: photo.uri }}
              resizeMode="contain"
              style={{ width: ms(300), height: ms(400), maxWidth: '92%' }}
            />
            <View style={[s.RowB, s.ph16, s.mt20, { alignSelf: 'stretch' }]}>
              <SheetButton testID="capture.retake" label="Re-capture" onPress={recapture} outlined inRow />
              <SheetButton testID="capture.use" label="Use image" onPress={use} inRow />
            </View>
          </View>
        ) : (
          <View style={[s.flex1, { overflow: 'hidden' }]}>
            <CameraPreview
              ref={camera}
              facing={config.facing}
              onReady={onReady}
              onUnavailable={onUnavailable}
              style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
            />
            {config.overlay ? <FramingOverlay /> : null}
            <View style={[s.absolute, s.ph16, { left: 0, right: 0, bottom: insets.bottom + ms(30) }]}>
              <SheetButton testID="capture.shoot" label="Capture" onPress={capture} />
            </View>
          </View>
        )}
        {busy ? <Loader /> : null}
        {toastHost}
      </View>
    </Dialog>
  );
}

/** Shaded bands around a clear, yellow-edged frame where the document goes. */
function FramingOverlay() {
  const { width, height } = useWindowDimensions();
  const side = ms(16);
  const shade = { backgroundColor: OVERLAY_COLOUR.shade };
  return (
    <View testID="capture.overlay" pointerEvents="none" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' }}>
      <View style={[shade, { height: Math.max(0, (height - 320) / 2) }]} />
      <View style={{ flexDirection: 'row', height: 200 }}>
        <View style={[shade, { width: side }]} />
        <View
          testID="capture.frame"
          style={{ width: width - 2 * side, borderWidth: 1.5, borderColor: OVERLAY_COLOUR.frame, borderRadius: ms(10) }}
        />
        <View style={[shade, { width: side }]} />
      </View>
      <View style={[shade, { height: Math.max(0, (height - 80) / 2) }]} />
    </View>
  );
}

function SheetButton({
  testID,
  label,
  onPress,
  outlined = false,
  inRow = false,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  outlined?: boolean;
  /** shares a row with another button */
  inRow?: boolean;
}) {
  const s = newStyles(useIsDark());
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        s.submitButton,
        s.b32,
        outlined ? [s.borderDark, s.bgWhite] : s.bgYellow,
        inRow ? { flexGrow: 1, flexBasis: 0, marginHorizontal: 4 } : null,
        pressed && s.opacity07,
      ]}
    >
      <Text style={outlined ? [s.userLabel, s.textCenter] : s.buttonLabel}>{label}</Text>
    </Pressable>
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
