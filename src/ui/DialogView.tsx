// A dialog while drawn (Dialog.tsx keeps its place on the stack): the modal view, the
// focus moved in and given back, the page behind made inert, and a bottom sheet's slide
// and downward drag.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  findNodeHandle,
  useWindowDimensions,
} from 'react-native';
import { BRAND } from './colors';
import type { DrawnDialogProps } from './dialogProps';
import { TitleSlot } from './DialogTitle';
import { SlideView, useSlide } from './slide';
import { useT } from '../i18n';

const WEB = Platform.OS === 'web';

/** How far a sheet must be dragged down before it closes. */
const SWIPE_CLOSE_DISTANCE = 60;
const SHEET_SLIDE_IN = 250;

// ---- the page behind, on the web ------------------------------------------------------

/** The child of the document body that holds `node` (a dialog's portal, or the app root). */
function bodyChild(node: Node | null): Element | null {
  let n: Node | null = node;
  while (n && n.parentNode && n.parentNode !== document.body) n = n.parentNode;
  return n && n.parentNode === document.body ? (n as Element) : null;
}

/**
 * Makes everything in the body but `keep` inert and hidden from assistive technology
 * (`aria-hidden` too, for tools that do not know `inert`); `keep` null releases all.
 */
function inertAllBut(keep: Element | null) {
  for (const child of Array.from(document.body.children)) {
    if (child.tagName === 'SCRIPT' || child.tagName === 'STYLE') continue;
    if (keep && child !== keep) {
      child.setAttribute('inert', '');
      child.setAttribute('aria-hidden', 'true');
    } else {
      child.removeAttribute('inert');
      child.removeAttribute('aria-hidden');
    }
  }
}

let exposedCount = 0;

// ---- the dialog -----------------------------------------------------------------------

/** The dialog while drawn; it starts afresh (focus, slide) each time it is drawn again. */
export function DialogView({
  exposed,
  title,
  placement = 'centre',
  onRequestClose,
  onBackdropPress,
  onSwipeDown,
  backdropOpacity = 0.5,
  testID,
  handle,
  contentStyle,
  children,
}: DrawnDialogProps) {
  // the content exists only once the modal has shown (the web draws it after a frame)
  const [shown, setShown] = useState(false);
  const t = useT();
  const content = useRef<View>(null);
  const titleRef = useRef<Text | null>(null);
  const registerTitle = useCallback((title: Text | null) => {
    titleRef.current = title;
  }, []);
  const { height } = useWindowDimensions();

  // The page and the dialogs under this one become inert while it is exposed; the focus
  // goes into it and comes back on closing (the web's modal focus trap does the moving
  // on the web, a screen reader's focus is moved here on phones).
  useEffect(() => {
    if (!exposed || !shown) return;
    if (WEB) {
      const node = content.current as unknown as Node | null;
      const portal = bodyChild(node);
      exposedCount += 1;
      inertAllBut(portal);
      return () => {
        exposedCount -= 1;
        if (exposedCount === 0) inertAllBut(null);
      };
    }
    const tag = findNodeHandle(titleRef.current);
    if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
    return undefined;
  }, [exposed, shown]);

  // a bottom sheet rises from below the window, a top one drops from above it
  const start = placement === 'bottom' ? height : placement === 'top' ? -height : 0;
  const slide = useSlide(start, SHEET_SLIDE_IN);
  useEffect(() => {
    if (start === 0) return;
    slide.enter();
    return () => slide.stop();
  }, [start, slide]);

  const pan = useMemo(
    () =>
      onSwipeDown
        ? PanResponder.create({
            onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
            onPanResponderMove: (_, g) => slide.follow(Math.max(0, g.dy)),
            onPanResponderRelease: (_, g) => {
              if (g.dy > SWIPE_CLOSE_DISTANCE) onSwipeDown();
              else slide.settle(150);
            },
          })
        : null,
    [onSwipeDown, slide],
  );

  const reach = exposed
    ? ({ accessibilityViewIsModal: true } as const)
    : ({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } as const);
  const bottom = placement === 'bottom';

  return (
    <Modal
      visible
      transparent
      // a sheet that drops covers the window: it moves in, the window does not fade
      animationType={placement === 'top' ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={onRequestClose}
      onShow={() => setShown(true)}
      // on the web these land on the dialog element itself
      aria-label={title}
    >
      <View
        style={[StyleSheet.absoluteFill, { justifyContent: bottom ? 'flex-end' : 'center' }]}
        {...reach}
      >
        <SlideView
          ref={content}
          testID={testID}
          style={[
            { zIndex: 1 },
            placement === 'full'
              ? { flex: 1 }
              : placement === 'top'
                ? [{ flex: 1 }, slide.style]
                : bottom
                ? slide.style
                : { alignSelf: 'stretch', alignItems: 'center' },
            contentStyle,
          ]}
        >
          <TitleSlot.Provider value={registerTitle}>
            {bottom && handle ? <View {...pan?.panHandlers}>{handle}</View> : null}
            {children}
          </TitleSlot.Provider>
        </SlideView>
        {/* after the content, so that the focus starts on the dialog's first control */}
        {onBackdropPress ? (
          <Pressable
            testID={`${testID}.backdrop`}
            accessibilityRole="button"
            accessibilityLabel={t('ui.close')}
            onPress={onBackdropPress}
            style={[StyleSheet.absoluteFill, { backgroundColor: BRAND.black, opacity: backdropOpacity }]}
          />
        ) : (
          <View
            testID={`${testID}.backdrop`}
            style={[StyleSheet.absoluteFill, { backgroundColor: BRAND.black, opacity: backdropOpacity }]}
          />
        )}
      </View>
    </Modal>
  );
}
