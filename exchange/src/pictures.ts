// The picture addresses a trader hands in (identity document, selfie, proof of address,
// payment receipt). Only two kinds are taken: a picture this exchange's image host
// stand-in holds (at its public address, as the stand-in answers it), and one under an address of the configured outside image host
// (`imageHosts`). Each
// belongs to one trader: its uploader when the stand-in knew who uploaded it, else the
// first trader who hands it in; nobody else can hand it in after that.
import type { Exchange } from './context';
import { fail } from './errors';

export const PICTURE_TEXT = {
  notOnHost: "Pictures must be uploaded to the exchange's image host. Please upload the picture again",
  unknown: 'This picture is not on the image host. Please upload it again',
  taken: 'This picture belongs to another account. Please upload your own',
} as const;

const STAND_IN_PATH = '/uploads/';

/** The file names the stand-in gives the pictures it keeps. */
export const STORED_NAME = /^[0-9a-f]{24}\.(jpg|png|gif|webp|heic|avif)$/;

/** The key a stand-in picture's owner is kept under. */
export const standInPicture = (fileName: string) => `upload:${fileName}`;

export function makePictures(ex: Pick<Exchange, 'db' | 'repos' | 'config' | 'now' | 'publicUrl'>) {
  const { uploads, pictureOwners } = ex.repos;
  const hosts = ex.config.imageHosts;
  const hostOrigins = hosts.map((h) => new URL(h).origin);

  /** The owner key of one address, or the refusal. */
  function keyOf(address: string): string {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw fail(400, PICTURE_TEXT.notOnHost);
    }
    if (url.username || url.password || url.hash) throw fail(400, PICTURE_TEXT.notOnHost);
    const ours = url.origin === new URL(ex.publicUrl()).origin || hostOrigins.includes(url.origin);
    if (ours && url.pathname.startsWith(STAND_IN_PATH) && !url.search) {
      const name = url.pathname.slice(STAND_IN_PATH.length);
      if (!STORED_NAME.test(name) || !uploads.formatOf(name)) throw fail(400, PICTURE_TEXT.unknown);
      return standInPicture(name);
    }
    const at = `${url.origin}${url.pathname}`;
    if (hosts.some((h) => at.startsWith(`${h}/`))) return `${at}${url.search}`;
    throw fail(400, PICTURE_TEXT.notOnHost);
  }

  return {
    /**
     * Checks every address of one submission and makes the trader the owner of those that
     * had none, in one transaction: a refused submission claims nothing.
     */
    claim(traderId: string, addresses: string[]): void {
      const keys = addresses.map(keyOf);
      ex.db.transaction(() => {
        for (const key of keys) {
          if (pictureOwners.claim(key, traderId, ex.now()) !== traderId) throw fail(400, PICTURE_TEXT.taken);
        }
      })();
    },
  };
}

export type Pictures = ReturnType<typeof makePictures>;
