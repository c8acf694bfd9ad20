// The Nunito faces on phones: the package's TTF files, loaded before the first screen.
import {
  Nunito_300Light,
  Nunito_400Regular,
  Nunito_400Regular_Italic,
  Nunito_600SemiBold,
} from '@expo-google-fonts/nunito';
import { useFonts, type FontSource } from 'expo-font';
import type { FontName } from './fontNames';

export const FACES = {
  'Nunito-Regular': Nunito_400Regular,
  'Nunito-SemiBold': Nunito_600SemiBold,
  'Nunito-Light': Nunito_300Light,
  'Nunito-Italic': Nunito_400Regular_Italic,
} satisfies Record<FontName, FontSource>;

/** True once the faces are usable (loaded, or given up on after a failure). */
export function useFaces(): boolean {
  const [loaded, error] = useFonts(FACES);
  return loaded || error != null;
}

/** Whether the screens wait for the faces before their first draw. */
export const HOLD_FIRST_DRAW = true;
