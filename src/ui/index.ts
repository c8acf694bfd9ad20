// The interface kit: everything screens compose themselves from.
export { ThemeProvider, useIsDark, usePalette } from './theme';
export { themeStyles, headerStyles, BREAK_ANYWHERE } from './styles';
export type { Vocabulary, HeaderVocabulary, Box } from './styles';
export { BRAND, FIXED, palette } from './colors';
export type { Palette } from './colors';
export { ms, fs, iconSize, textScale, FONT_CAP } from './scale';
export { touchArea, textTouchArea, TOUCH_MIN } from './touch';
export { Dialog, DialogTitle, DIALOG_LAYER } from './Dialog';
export { Sheet } from './Sheet';
export { headingLevel } from './headingLevel';
export { ScreenHeading } from './ScreenHeading';
export { useEscape } from './useEscape';
export type { SheetProps } from './Sheet';
export type { DialogProps, DialogLayer } from './Dialog';
export { FONT, FontGate } from './fonts';
export { Icon, ICONS } from './Icon';
export type { IconName, IconProps } from './Icon';
export {
  CustomToast,
  useToast,
  TOAST_REST,
  TOAST_HIDDEN_OFFSET,
} from './CustomToast';
export { TOAST_TIMING } from './toastTiming';
export type { CustomToastProps, ToastHost, ToastOptions } from './CustomToast';
export {
  HeaderBack,
  HeaderSubBack,
  HeaderClose,
  HeaderModalBack,
  HeaderModalClose,
  HeaderModalSubClose,
  HeaderBackTwo,
  HeaderMain,
} from './headers';
export type { BackNavigation } from './headers';
export { PopupModal, PopupModalIndex, SessionExpired } from './prompts';
export type { PopupModalProps, PopupModalIndexProps, SessionExpiredProps } from './prompts';
export { Loader } from './Loader';
export { BusyLabel } from './BusyLabel';
export type { BusyLabelProps } from './BusyLabel';
export { EmptyCustom, EmptyCustomTwo, FetchError } from './placeholders';
export type { EmptyProps, FetchErrorProps } from './placeholders';
export { Web } from './Web';
export type { WebProps } from './Web';
export { KeyboardArea } from './KeyboardArea';
export { LineText, RowBox } from './RowParts';
export type { LineTextProps, RowBoxProps } from './RowParts';
