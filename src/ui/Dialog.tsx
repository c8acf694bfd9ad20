// A modal layer over the page: the prompts and the bottom sheets are built on it, so a
// screen that needs either uses `PopupModal`/`PopupModalIndex` or `Sheet` and gets what
// follows for free.
//
//   <Dialog open={open} title="Deposit QOVA" placement="bottom"
//     onRequestClose={close} onBackdropPress={close} testID="depositType">...</Dialog>
//
// - `title` is the dialog's accessible name (role "dialog", modal).
// - Opening takes the focus into the dialog (its first control on the web; on a phone the
//   screen reader starts on its `DialogTitle`); closing gives it back to where it was.
// - While a dialog is shown the page behind it and every dialog under it are inert: on
//   the web `inert` on the other children of the document body, on phones the dialog is
//   the modal view and hidden dialogs drop out of the accessibility tree.
// - Dialogs stack: the last one opened on the highest layer is the only one exposed.
//   `layer="app"` (the prompts the root shows over any screen, such as the session
//   prompt) outranks the screens' own dialogs; a screen dialog that opens under it waits,
//   undrawn, until the app dialog has gone.
// - `onBackdropPress` makes the backdrop a "Close" button to assistive technology (and
//   keyboard); without it the backdrop does nothing. `onRequestClose` is the phone's back
//   action and Escape on the web.
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  AccessibilityInfo,
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type ViewStyle,
  findNodeHandle,
  useWindowDimensions,
} from 'react-native';
import { BRAND } from './colors';
import { headingLevel } from './headingLevel';

const WEB = Platform.OS === 'web';
const useNativeDriver = !WEB;

export const DIALOG_LAYER = { screen: 0, app: 1 } as const;
export type DialogLayer = keyof typeof DIALOG_LAYER;

/** How far a sheet must be dragged down before it closes. */
const SWIPE_CLOSE_DISTANCE = 60;
const SHEET_SLIDE_IN = 250;

// ---- the stack of open dialogs --------------------------------------------------------

interface Entry {
  id: number;
  layer: number;
  seq: number;
}

let entries: readonly Entry[] = [];
let nextId = 1;
let nextSeq = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]) {
  entries = next;
  listeners.forEach((l) => l());
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => entries;

/** The dialog exposed now: the last opened on the highest layer; null with none open. */
export function topmostDialog(list: readonly Entry[]): Entry | null {
  let top: Entry | null = null;
  for (const e of list) {
    if (!top || e.layer > top.layer || (e.layer === top.layer && e.seq > top.seq)) top = e;
  }
  return top;
}

/** Where one dialog stands: drawn at all (not waiting under a higher layer), and exposed. */
function useStackPlace(open: boolean, layer: number): { drawn: boolean; exposed: boolean } {
  const [id] = useState(() => nextId++);
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  useLayoutEffect(() => {
    if (!open) return;
    publish([...entries.filter((e) => e.id !== id), { id, layer, seq: nextSeq++ }]);
    return () => publish(entries.filter((e) => e.id !== id));
  }, [open, layer, id]);
  const top = topmostDialog(list);
  const mine = list.find((e) => e.id === id);
  return {
    drawn: open && (!top || !mine || mine.layer >= top.layer),
    exposed: open && (!top || top.id === id || !mine),
  };
}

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

/** Where a dialog's title registers, so that a screen reader on a phone starts there. */
const TitleSlot = createContext<((title: Text | null) => void) | null>(null);

/**
 * The dialog's title (or, for a prompt without one, its message): a heading, and where a
 * phone's screen reader is put when the dialog opens.
 */
export function DialogTitle(props: TextProps) {
  const register = useContext(TitleSlot);
  return (
    <Text
      accessibilityRole="header"
      {...(props.accessibilityRole == null || props.accessibilityRole === 'header' ? headingLevel(2) : {})}
      {...props}
      ref={register ?? undefined}
    />
  );
}

export interface DialogProps {
  open: boolean;
  /** the accessible name: the prompt's or sheet's title */
  title: string;
  layer?: DialogLayer;
  /** centred card, sheet from the bottom, or the whole window */
  placement?: 'centre' | 'bottom' | 'full';
  /** the phone's back action, Escape on the web */
  onRequestClose: () => void;
  /** a backdrop press closes: the backdrop becomes a "Close" button */
  onBackdropPress?: () => void;
  /** a downward drag on the sheet's top part closes (bottom sheets only) */
  onSwipeDown?: () => void;
  backdropOpacity?: number;
  /** the dialog's own view; the backdrop is `${testID}.backdrop` */
  testID: string;
  /** where a downward drag is caught on a sheet: its grab line and title */
  handle?: ReactNode;
  /** the look of the dialog's own view (a sheet's panel) */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function Dialog({
  open,
  title,
  layer = 'screen',
  placement = 'centre',
  onRequestClose,
  onBackdropPress,
  onSwipeDown,
  backdropOpacity = 0.5,
  testID,
  handle,
  contentStyle,
  children,
}: DialogProps) {
  const { drawn, exposed } = useStackPlace(open, DIALOG_LAYER[layer]);
  // the content exists only once the modal has shown (the web draws it after a frame)
  const [shown, setShown] = useState(false);
  if (!drawn && shown) setShown(false);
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

  const [slide] = useState(() => new Animated.Value(placement === 'bottom' ? height : 0));
  useEffect(() => {
    if (!drawn || placement !== 'bottom') return;
    slide.setValue(height);
    Animated.timing(slide, { toValue: 0, duration: SHEET_SLIDE_IN, useNativeDriver }).start();
    return () => slide.stopAnimation();
  }, [drawn, placement, slide, height]);

  const pan = useMemo(
    () =>
      onSwipeDown
        ? PanResponder.create({
            onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
            onPanResponderMove: (_, g) => slide.setValue(Math.max(0, g.dy)),
            onPanResponderRelease: (_, g) => {
              if (g.dy > SWIPE_CLOSE_DISTANCE) onSwipeDown();
              else Animated.timing(slide, { toValue: 0, duration: 150, useNativeDriver }).start();
            },
          })
        : null,
    [onSwipeDown, slide],
  );

  if (!drawn) return null;

  const reach = exposed
    ? ({ accessibilityViewIsModal: true } as const)
    : ({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } as const);
  const bottom = placement === 'bottom';

  return (
    <Modal
      visible
      transparent
      animationType="fade"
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
        <Animated.View
          ref={content}
          testID={testID}
          style={[
            { zIndex: 1 },
            placement === 'full'
              ? { flex: 1 }
              : bottom
                ? { transform: [{ translateY: slide }] }
                : { alignSelf: 'stretch', alignItems: 'center' },
            contentStyle,
          ]}
        >
          <TitleSlot.Provider value={registerTitle}>
            {bottom && handle ? <View {...pan?.panHandlers}>{handle}</View> : null}
            {children}
          </TitleSlot.Provider>
        </Animated.View>
        {/* after the content, so that the focus starts on the dialog's first control */}
        {onBackdropPress ? (
          <Pressable
            testID={`${testID}.backdrop`}
            accessibilityRole="button"
            accessibilityLabel="Close"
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
