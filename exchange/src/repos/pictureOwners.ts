// The `picture_owners` table: the trader each picture address belongs to. A picture of the
// image host stand-in is named by its file name, one elsewhere by its address.
import type { Db } from '../db';

export function pictureOwnersRepo(db: Db) {
  const s = {
    claim: db.prepare('INSERT INTO picture_owners (picture, trader_id, claimed_at) VALUES (?, ?, ?) ON CONFLICT(picture) DO NOTHING'),
    ownerOf: db.prepare('SELECT trader_id FROM picture_owners WHERE picture = ?'),
  };
  return {
    /** Makes `traderId` the owner unless the picture has one; answers the owner. */
    claim(picture: string, traderId: string, at: number): string {
      s.claim.run(picture, traderId, at);
      return (s.ownerOf.get(picture) as { trader_id: string }).trader_id;
    },
  };
}
