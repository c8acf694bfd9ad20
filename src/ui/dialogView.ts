// On phones the drawn dialog is part of the one bundle: there is no source to set.
import type { DialogView as View } from './DialogView';

export { DialogView } from './DialogView';

export function setDialogViewSource(_source: () => Promise<{ DialogView: typeof View }>): void {}
