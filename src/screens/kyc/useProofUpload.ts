// The pictures of a proof of address: each one picked joins the previews and goes up to
// the image host at once; the address of the last upload that succeeded is the proof.
// Several uploads may run at once, and removing the pictures cancels them.
import { useCallback, useRef, useState } from 'react';
import { pickImage } from '../../platform/documents';
import type { PickedFile } from '../../platform/types';
import { uploadToCld } from '../../state';
import { useMounted } from '../../ui/form/hooks';

export interface ProofUpload {
  /** secure address of the last upload that succeeded; empty before one has */
  proofImage: string;
  previews: readonly PickedFile[];
  /** an upload is running */
  busy: boolean;
  /** picks one picture and uploads it; a cancelled pick ends silently */
  pick: () => void;
  /** empties the previews and cancels their uploads; the proof already uploaded stays */
  removePictures: () => void;
}

/**
 * `warn` shows an upload's failure text; `onUploaded` runs after each upload that
 * succeeded, once the proof holds its address. Both should keep their identity.
 */
export function useProofUpload(warn: (text: string) => void, onUploaded: () => void): ProofUpload {
  const [proofImage, setProofImage] = useState('');
  const [previews, setPreviews] = useState<PickedFile[]>([]);
  const [uploads, setUploads] = useState(0);
  const running = useRef(new Set<AbortController>());
  const alive = useMounted();

  const pickAndUpload = useCallback(async () => {
    const file = await pickImage();
    if (!file || !alive.current) return;
    setPreviews((p) => [...p, file]);
    // each upload holds the busy flag until it ends; several may run at once
    const cancel = new AbortController();
    running.current.add(cancel);
    const url = await uploadToCld(file, {
      setBusy: (busy) => alive.current && setUploads((n) => Math.max(0, n + (busy ? 1 : -1))),
      warn: (text) => alive.current && warn(text),
      signal: cancel.signal,
    });
    running.current.delete(cancel);
    if (url && alive.current) {
      setProofImage(url);
      onUploaded();
    }
  }, [alive, onUploaded, warn]);

  const pick = useCallback(() => void pickAndUpload(), [pickAndUpload]);

  const removePictures = useCallback(() => {
    running.current.forEach((upload) => upload.abort());
    setPreviews([]);
  }, []);

  return { proofImage, previews, busy: uploads > 0, pick, removePictures };
}
