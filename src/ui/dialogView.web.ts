// In a browser the drawn dialog (with the modal, animation and gesture code under it)
// comes with the app's later download, whose loader the app sets here
// (`setDialogViewSource`), so that a first screen with a closed prompt carries none of it.
// The first dialog that opens starts the download if nothing has yet; it is drawn when the
// code comes, and a failed download is tried again while it stays open.
import { createElement, useEffect, useState } from 'react';
import type { DrawnDialogProps } from './dialogProps';
import type { DialogView as View } from './DialogView';

const RETRY_MS = 2000;

type Source = () => Promise<{ DialogView: typeof View }>;

let source: Source = () => Promise.reject(new Error('no source set for the drawn dialog'));
let loaded: typeof View | null = null;
let loading: Promise<void> | null = null;

export function setDialogViewSource(next: Source): void {
  source = next;
}

function load(): Promise<void> {
  loading ??= source().then(
    (module) => {
      loaded = module.DialogView;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function useLoadedView(): typeof View | null {
  const [, arrived] = useState(0);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded) return;
    let open = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    load().then(
      () => open && arrived(1),
      () => {
        if (open) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      },
    );
    return () => {
      open = false;
      clearTimeout(retry);
    };
  }, [attempt]);
  return loaded;
}

/** The drawn dialog, once its code has come. */
export function DialogView(props: DrawnDialogProps) {
  const Loaded = useLoadedView();
  // the loaded module's own component, the same one on every drawing
  return Loaded ? createElement(Loaded, props) : null;
}
