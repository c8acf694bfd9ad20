// The slide-in toast and the toast host each screen keeps for itself.
//
//   const { showToast, toastHost } = useToast({ rest: TOAST_REST.deposit });
//   showToast('Warning', 'Enter an amount');
//   return <View style={s.container}>...{toastHost}</View>;   // last child, over the rest
//
// `showToast(type, msg)`: "Success" draws the success look, anything else the warning
// look. The toast rises in 400 ms, stays `delay(type)` ms (3500 by default) and vanishes
// when its own timer fires; a later toast does not cancel an earlier timer. Every timer
// and animation ends with the screen.
//
// The host is a polite live region that is always there (`toast.live`), so a screen
// reader reads each toast as it comes; a warning's box is also an alert. On iOS, which
// has no live regions, the message is announced.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { BRAND, FIXED } from './colors';
import { FONT } from './fonts';
import { Icon } from './Icon';
import { fs, ms } from './scale';
import { SlideView, useSlide } from './slide';
import { TOAST_TIMING } from './toastTiming';

/** How far below its resting place the hidden toast sits. */
export const TOAST_HIDDEN_OFFSET = 120;

/** Resting distance of the toast above the bottom edge, by screen. */
export const TOAST_REST = {
  default: 0,
  deposit: 48,
  /** "Login", "RequestPwReset", "ResetPw": above the sign-up footer */
  signUpFooter: ms(60),
  transactions: 60,
  /** "Login2fa", "Withdraw2fa" and the ID capture sheets: above the keypad area */
  keypad: 80,
} as const;


export interface CustomToastProps {
  /** "Success" for the success look; any other text for the warning look */
  type: string;
  msg: string;
}

/** The toast's strip: a box with an icon and the message. */
export function CustomToast({ type, msg }: CustomToastProps) {
  const success = type === 'Success';
  return (
    <View style={{ width: '100%', paddingHorizontal: 16, alignItems: 'center' }}>
      <View
        testID={success ? 'toast.success' : 'toast.warning'}
        accessible
        role={success ? undefined : 'alert'}
        style={{
          borderRadius: 10,
          marginBottom: Platform.OS === 'ios' ? 50 : 20,
          paddingHorizontal: ms(14),
          paddingVertical: ms(12),
          backgroundColor: success ? FIXED.toastSuccess : FIXED.toastWarning,
          flexDirection: 'row',
          alignItems: 'center',
          maxWidth: '100%',
        }}
      >
        <Icon name={success ? 'checkCircle' : 'info'} size={ms(20)} color={BRAND.white} />
        <Text
          style={{
            marginLeft: 8,
            flexShrink: 1,
            color: BRAND.white,
            fontFamily: FONT.semiBold,
            fontSize: fs(13),
            textAlign: 'center',
          }}
        >
          {msg}
        </Text>
      </View>
    </View>
  );
}

export interface ToastOptions {
  /** distance above the bottom edge where the toast rests (TOAST_REST) */
  rest?: number;
  /** how long a toast of this type stays; read when the toast is shown */
  delay?: (type: string) => number;
}

export interface ToastHost {
  showToast: (type: string, msg: string) => void;
  animateToast: (type?: string) => void;
  /** the toast layer and its live region; place it as the last child of the screen */
  toastHost: ReactElement;
}

export function useToast(options: ToastOptions = {}): ToastHost {
  const [toastType, setToastType] = useState('success');
  const [message, setMessage] = useState('');
  const [visible, setVisible] = useState(0);
  const slide = useSlide(TOAST_HIDDEN_OFFSET, TOAST_TIMING.slideIn);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(true);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
      slide.stop();
    };
  }, [slide]);

  const animateToast = useCallback(
    (type = 'Success') => {
      slide.enter();
      const stay = latest.current.delay?.(type) ?? TOAST_TIMING.stay;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (!alive.current) return;
        slide.leave(TOAST_TIMING.slideOut);
        setVisible(0);
      }, stay);
      timers.current.add(timer);
    },
    [slide],
  );

  const showToast = useCallback(
    (type: string, msg: string) => {
      setToastType(type);
      setMessage(msg);
      setVisible(1);
      animateToast(type);
      if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(msg);
    },
    [animateToast],
  );

  const rest = options.rest ?? TOAST_REST.default;
  const alert = toastType !== 'Success';
  const toastHost = (
    <View
      testID="toast.live"
      pointerEvents="none"
      accessibilityLiveRegion={alert ? 'assertive' : 'polite'}
      aria-live="polite"
      style={[StyleSheet.absoluteFill, { zIndex: 999, elevation: 999 }]}
    >
      {visible === 1 ? (
        <SlideView
          testID="toast"
          pointerEvents="none"
          style={[{ position: 'absolute', left: 0, right: 0, bottom: rest, zIndex: 999, elevation: 999 }, slide.style]}
        >
          <CustomToast type={toastType} msg={message} />
        </SlideView>
      ) : null}
    </View>
  );

  return { showToast, animateToast, toastHost };
}
