// The Nunito faces, loaded at start.
//
//   <FontGate>{...the screens...}</FontGate>
//
// On phones `FontGate` draws nothing until the four faces are loaded (fontFaces.ts); in a
// browser it draws at once and the faces swap in (fontFaces.web.ts). When loading fails
// the children are drawn anyway with the system font, so a missing font never blanks the app.
import type { ReactNode } from 'react';
import { HOLD_FIRST_DRAW, useFaces } from './fontFaces';

export { FONT, type FontName } from './fontNames';

export function FontGate({ children }: { children: ReactNode }) {
  const ready = useFaces();
  return ready || !HOLD_FIRST_DRAW ? <>{children}</> : null;
}
