// Imported first by the entry, so the handler exists before anything else starts.
import { registerBackgroundHandler } from '../platform/push';

registerBackgroundHandler();
