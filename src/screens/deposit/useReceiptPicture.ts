// The receipt picture of the deposit wizard's third step: the pictures picked, each uploaded
// to the image host as it comes. One pick (with its upload) runs at a time, none while the
// wizard's request is on its way; removing the pictures cancels their uploads.
import { useCallback, useRef, useState } from 'react';
import { pickImage as pickImageFile } from '../../platform/documents';
import { uploadToCld, type OwnOperation } from '../../state';
import type { ToastHost } from '../../ui';
import { failureText } from '../../i18n';
import type { ReceiptPicture } from './ReceiptStep';

let pictureSerial = 0;

export interface ReceiptPictures {
  image: ReceiptPicture[];
  /** an upload is running */
  isLoading: boolean;
  pickImage: () => Promise<void>;
  removeImage: () => void;
  /** The receipt to send: the last picture shown (never a removed one), while no pick runs. */
  toSend: () => ReceiptPicture | undefined;
  /** The picture's address on the image host; a picture whose upload failed goes up again. */
  addressOf: (picture: ReceiptPicture) => Promise<string | null>;
}

export function useReceiptPicture(request: OwnOperation, showToast: ToastHost['showToast']): ReceiptPictures {
  const [image, setImage] = useState<ReceiptPicture[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  // the pick (and its upload) in flight; removing the pictures ends it
  const picking = useRef<object | null>(null);
  // the uploads running, each cancelled when the pictures are removed
  const uploads = useRef(new Set<AbortController>());

  /** Uploads one picture; its address is kept on it while it is still the one shown. */
  const upload = useCallback(
    async (picture: ReceiptPicture): Promise<string | null> => {
      const cancel = new AbortController();
      uploads.current.add(cancel);
      const address = await uploadToCld(picture, {
        setBusy: setIsLoading,
        warn: (text) => showToast('Warning', failureText(text)),
        signal: cancel.signal,
      });
      uploads.current.delete(cancel);
      if (address) {
        setImage((pictures) => pictures.map((p) => (p.key === picture.key ? { ...p, address } : p)));
      }
      return address;
    },
    [showToast],
  );

  const pickImage = useCallback(async () => {
    if (picking.current || request.running()) return;
    const pick = {};
    picking.current = pick;
    try {
      const file = await pickImageFile();
      if (!file) return;
      pictureSerial += 1;
      const picture: ReceiptPicture = { ...file, key: pictureSerial, address: null };
      // each pick is added to the pictures shown; the last one is the receipt sent
      setImage((pictures) => [...pictures, picture]);
      await upload(picture);
    } finally {
      if (picking.current === pick) picking.current = null;
    }
  }, [upload, request]);

  const removeImage = useCallback(() => {
    uploads.current.forEach((upload) => upload.abort());
    picking.current = null;
    setImage([]);
  }, []);

  const toSend = () => (picking.current ? undefined : image[image.length - 1]);
  const addressOf = async (picture: ReceiptPicture) => picture.address ?? (await upload(picture));

  return { image, isLoading, pickImage, removeImage, toSend, addressOf };
}
