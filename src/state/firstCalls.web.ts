// When the client's first calls may leave. In a browser the page's own scripts and fonts
// are still arriving while the first screen is drawn: the start's calls wait for it.
import { firstScreenShown } from '../lib/firstScreen';

export const firstCallsWait: Promise<void> | undefined = firstScreenShown;
