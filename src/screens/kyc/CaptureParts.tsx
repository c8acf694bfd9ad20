// Pieces of the capture sheets: the live camera with its "Capture" button (and, for the
// document, the framing overlay), the photo held with "Re-capture" and "Use image", and
// the sheets' round buttons.
import type { Ref } from 'react';
import { Image, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { CameraPreview, type CameraHandle } from '../../platform/camera';
import type { CameraFacing } from '../../platform/types';
import { BRAND, ms, themeStyles, useIsDark } from '../../ui';
import { useT } from '../../i18n';

/** The overlay's bands and strips, and the frame's border. */
export const OVERLAY_COLOUR = { shade: 'rgba(52,52,52,0.5)', frame: BRAND.yellow } as const;

export interface LiveCameraProps {
  cameraRef: Ref<CameraHandle>;
  facing: CameraFacing;
  /** the framing overlay of the document sheets */
  overlay: boolean;
  /** the safe-area inset the button stands above */
  bottomInset: number;
  onReady: () => void;
  onUnavailable: () => void;
  onShoot: () => void;
}

/** The preview filling the sheet, and "Capture" at its foot. */
export function LiveCamera({ cameraRef, facing, overlay, bottomInset, onReady, onUnavailable, onShoot }: LiveCameraProps) {
  const t = useT();
  const s = themeStyles(useIsDark());
  return (
    <View style={[s.flex1, { overflow: 'hidden' }]}>
      <CameraPreview
        ref={cameraRef}
        facing={facing}
        onReady={onReady}
        onUnavailable={onUnavailable}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
      />
      {overlay ? <FramingOverlay /> : null}
      <View style={[s.absolute, s.ph16, { left: 0, right: 0, bottom: bottomInset + ms(30) }]}>
        <SheetButton testID="capture.shoot" label={t('capture.shoot')} onPress={onShoot} />
      </View>
    </View>
  );
}

/** The photo taken, fitted in a 300 by 400 frame, over "Re-capture" and "Use image". */
export function HeldPhoto({ uri, onRetake, onUse }: { uri: string; onRetake: () => void; onUse: () => void }) {
  const t = useT();
  const s = themeStyles(useIsDark());
  return (
    <View style={[s.flex1, s.alignCenter]}>
      <Image
        testID="capture.photo"
        accessibilityLabel={t('capture.photo')}
        source={{ uri }}
        resizeMode="contain"
        style={{ width: ms(300), height: ms(400), maxWidth: '92%' }}
      />
      <View style={[s.RowB, s.ph16, s.mt20, { alignSelf: 'stretch' }]}>
        <SheetButton testID="capture.retake" label={t('capture.retake')} onPress={onRetake} outlined inRow />
        <SheetButton testID="capture.use" label={t('capture.use')} onPress={onUse} inRow />
      </View>
    </View>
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
  const s = themeStyles(useIsDark());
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
