// The Nunito faces, loaded at start.
//
//   <FontGate>{...the screens...}</FontGate>
//
// On phones `FontGate` draws nothing until the four faces are loaded; in a browser it
// draws at once and the faces swap in (fontFaces.web.ts). When loading fails the children
// are drawn anyway with the system font, so a missing font never blanks the app.
import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';
import { FACES, HOLD_FIRST_DRAW } from './fontFaces';

export const FONT = {
  regular: 'Nunito-Regular',
  semiBold: 'Nunito-SemiBold',
  light: 'Nunito-Light',
  italic: 'Nunito-Italic',
} as const;

export type FontName = (typeof FONT)[keyof typeof FONT];

/** True once the faces are usable (loaded, or given up on after a failure). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FACES);
  return loaded || error != null;
}

export function FontGate({ children }: { children: ReactNode }) {
  const ready = useAppFonts();
  return ready || !HOLD_FIRST_DRAW ? <>{children}</> : null;
}
