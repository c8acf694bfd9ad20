// The Nunito faces, loaded before the first screen draws.
//
//   <FontGate>{...the screens...}</FontGate>
//
// `FontGate` draws nothing until the four faces are loaded. When loading fails the
// children are drawn anyway with the system font, so a missing font never blanks the app.
import {
  Nunito_300Light,
  Nunito_400Regular,
  Nunito_400Regular_Italic,
  Nunito_600SemiBold,
} from '@expo-google-fonts/nunito';
import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';

export const FONT = {
  regular: 'Nunito-Regular',
  semiBold: 'Nunito-SemiBold',
  light: 'Nunito-Light',
  italic: 'Nunito-Italic',
} as const;

const FACES = {
  [FONT.regular]: Nunito_400Regular,
  [FONT.semiBold]: Nunito_600SemiBold,
  [FONT.light]: Nunito_300Light,
  [FONT.italic]: Nunito_400Regular_Italic,
};

/** True once the faces are usable (loaded, or given up on after a failure). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FACES);
  return loaded || error != null;
}

export function FontGate({ children }: { children: ReactNode }) {
  const ready = useAppFonts();
  return ready ? <>{children}</> : null;
}
