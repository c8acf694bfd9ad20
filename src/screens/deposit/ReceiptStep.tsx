// Step 3 of the deposit wizard, `StepThree`: the panel that picks the receipt picture, and
// the pictures picked, each with its upload spinner and the button that removes them.
import { memo } from 'react';
import { ActivityIndicator, Image, Pressable, Text, View } from 'react-native';
import { isTablet } from '../../platform/device';
import { BRAND, Icon, ms, themeStyles, palette, useIsDark } from '../../ui';
import { DEPOSIT_TEXT } from './rules';
import { Decor } from './parts';
import { useT } from '../../i18n';

/**
 * Side of the square preview before scaling. Tablets use 200 as it stands; other devices pass it
 * through `ms`.
 */
const PREVIEW = 200;

/**
 * One picked picture. This step reads `key`, `uri` and `name`; the remaining fields travel with
 * the picture and do not affect what is drawn here.
 */
export interface ReceiptPicture {
  /**
   * Serves as the React list key, so it must differ between pictures shown together.
   */
  key: number;
  /**
   * The preview is drawn from this and not from `address`, so it can appear before any upload has
   * finished.
   */
  uri: string;
  type: string;
  /**
   * Also read out as the preview's accessibility label.
   */
  name: string;
  file?: Blob;
  /** the image host's address of this picture, once uploaded */
  address: string | null;
}

export interface StepThreeProps {
  image: ReceiptPicture[];
  /**
   * One flag for the whole step: while true it disables the picker and lays a spinner over every
   * preview, not just over one.
   */
  isLoading: boolean;
  pickImage: () => void;
  /**
   * Takes no key or index. Each preview's button makes the same call, so the handler is not told
   * which picture was pressed.
   */
  removeImage: () => void;
}

/**
 * Keeps no pictures itself: picking and removing go out through the callbacks, and the result
 * comes back as a new `image` array. `isLoading` blocks picking but not the remove button, so
 * `removeImage` can be called while an upload runs.
 */
export const StepThree = memo(function StepThree({ image, isLoading, pickImage, removeImage }: StepThreeProps) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const c = palette(isDark);
  // Used for both the clipping box and the image inside it, so the two must change together or the
  // picture will no longer fill its box.
  const side = isTablet() ? PREVIEW : ms(PREVIEW);
  return (
    <View testID="deposit.step3">
      <Pressable
        testID="deposit.pick"
        accessibilityRole="button"
        accessibilityState={{ disabled: isLoading }}
        disabled={isLoading}
        onPress={pickImage}
        style={({ pressed }) => [
          s.bgWhite,
          s.b16,
          s.p20,
          s.alignCenter,
          { borderWidth: 1, borderStyle: 'dashed', borderColor: c.controlBorder },
          pressed && s.opacity07,
        ]}
      >
        <Decor>
          <Icon name="upload" size={ms(30)} color={c.text} />
        </Decor>
        <Text style={[s.largeLabel3, s.mt8]}>{DEPOSIT_TEXT.uploadTitle}</Text>
        <Text style={[s.tinyLabel, s.mt4]}>{DEPOSIT_TEXT.uploadLine}</Text>
      </Pressable>
      {image.map((picture) => (
        <View key={picture.key} testID="deposit.preview" style={[s.Row, s.mt16, { alignItems: 'flex-start' }]}>
          <View style={[s.b12, { width: side, height: side, overflow: 'hidden', backgroundColor: c.panel }]}>
            <Image
              source={{ uri: picture.uri }}
              accessibilityLabel={picture.name}
              style={{ width: side, height: side }}
              resizeMode="cover"
            />
            {isLoading ? (
              <View testID="deposit.uploading" style={[s.absolute, s.alignCenter, { top: 0, left: 0, right: 0, bottom: 0 }]}>
                <ActivityIndicator size="small" color={BRAND.white} />
              </View>
            ) : null}
          </View>
          <Pressable
            testID="deposit.remove"
            accessibilityRole="button"
            accessibilityLabel={t('deposit.removePicture')}
            hitSlop={8}
            onPress={removeImage}
            style={s.ml8}
          >
            <Icon name="closeCircle" size={ms(24)} color={c.text} />
          </Pressable>
        </View>
      ))}
    </View>
  );
});
