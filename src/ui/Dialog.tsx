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
//
// The drawn dialog (DialogView.tsx: the modal, the sheet's slide and drag) is apart from
// the closed one, which is only its place on the stack: in a browser it is a download of
// its own, so a first screen with a closed prompt carries none of that code (dialogView.web.ts).
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { DIALOG_LAYER, type DialogProps } from './dialogProps';
import { DialogView } from './dialogView';

export { DialogTitle } from './DialogTitle';

export { DIALOG_LAYER } from './dialogProps';
export type { DialogLayer, DialogProps, DrawnDialogProps } from './dialogProps';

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

// ---- the dialog -----------------------------------------------------------------------

export function Dialog({ open, layer = 'screen', ...rest }: DialogProps) {
  const place = useStackPlace(open, DIALOG_LAYER[layer]);
  // a closed dialog, or one waiting under a higher layer, is nothing but its place
  return place.drawn ? <DialogView exposed={place.exposed} {...rest} /> : null;
}

