// The demo photos: the claims' photos (one of them a note's) and three store
// photos of the demo user's first customer by name, drawn here.
import type { Database } from 'better-sqlite3';
import type { RecordModule } from './db';
import { compositeId } from '../protocol/envelope';
import { encodeBlockJpeg, encodePng, parcelScene, shelfScene } from '../records/demoPictures';
import type { ClaimRow } from '../records/litigation';
import { insertMedia, type NewMedia } from '../records/media';
import { daysAgo } from '../records/writes';
import { DEMO_LITIGATIONS, DEMO_NOTES } from './claimDemo';

/** Media of the demo data that tests name (uids; the database id is 0). */
export const DEMO_MEDIA = {
  /** A PNG photo of the open claim. */
  claimPng: 701,
  /** A JPEG photo of the open claim. */
  claimJpeg: 702,
  /** The photo of the demo user's first note on the open claim. */
  notePhoto: 703,
  /** The photo of the claim in progress (read only). */
  inProgress: 704,
  /** The photo of the closed claim, with a single link. */
  closedSingleLink: 705,
  /** The photo of the claim on a customer that is not the demo user's. */
  foreign: 706,
  /** Store photos of the demo user's first customer, not attached to a claim. */
  store: [711, 712, 713],
} as const;

function seedMedia(db: Database): void {
  const claims = db
    .prepare('SELECT * FROM litigation WHERE lit_uid IN (?, ?, ?, ?)')
    .all(
      DEMO_LITIGATIONS.open,
      DEMO_LITIGATIONS.inProgress,
      DEMO_LITIGATIONS.closed,
      DEMO_LITIGATIONS.foreign,
    ) as ClaimRow[];
  if (claims.length < 4) return;
  const byUid = new Map(claims.map((claim) => [claim.lit_uid, claim]));
  const stamp = (days: number, time: string) => `${daysAgo(days)} ${time}`;
  const png = (box: [number, number, number], sky: [number, number, number]) =>
    encodePng(160, 120, parcelScene(box, sky));

  const claimPhoto = (
    uid: number,
    litUid: number,
    photo: Partial<NewMedia> & { title: string; bytes: Buffer; created: string },
  ) => {
    const claim = byUid.get(litUid)!;
    insertMedia(
      db,
      {
        extension: photo.title.slice(photo.title.lastIndexOf('.') + 1),
        format: photo.contentType ?? 'image/png',
        description: null,
        assoc: { dtbId: claim.dtb_id, uid: claim.lit_uid, code: null },
        docClass: { dtbId: 0, uid: 4 },
        cmrUid: claim.cmr_uid,
        usrUid: claim.usr_uid,
        litUid: claim.lit_uid,
        context: `litigation:${compositeId(claim.dtb_id, claim.lit_uid)}`,
        contentType: 'image/png',
        ...photo,
      },
      uid,
    );
  };

  const { open, inProgress, closed, foreign } = DEMO_LITIGATIONS;
  claimPhoto(DEMO_MEDIA.claimPng, open, {
    title: 'carton-abime.png',
    description: 'Carton écrasé sur le dessus',
    created: stamp(2, '10:14:00'),
    bytes: png([190, 140, 80], [200, 220, 240]),
  });
  claimPhoto(DEMO_MEDIA.claimJpeg, open, {
    title: 'IMG_2041.JPG',
    format: 'image/JPG',
    description: 'Vue du lot complet',
    created: stamp(2, '10:16:30'),
    bytes: encodeBlockJpeg(160, 120, parcelScene([170, 120, 70], [230, 225, 210])),
    contentType: 'image/jpeg',
  });
  claimPhoto(DEMO_MEDIA.notePhoto, open, {
    title: 'carton-ouvert.png',
    created: stamp(2, '09:12:40'),
    bytes: png([150, 110, 70], [210, 210, 200]),
    assoc: { dtbId: 0, uid: open, code: DEMO_NOTES.withPhoto },
  });
  claimPhoto(DEMO_MEDIA.inProgress, inProgress, {
    title: 'testeurs.png',
    description: 'Testeurs cassés',
    created: stamp(12, '16:40:00'),
    bytes: png([120, 160, 200], [240, 235, 225]),
  });
  claimPhoto(DEMO_MEDIA.closedSingleLink, closed, {
    title: 'quai-de-livraison.png',
    created: stamp(45, '08:05:00'),
    bytes: png([200, 180, 140], [180, 200, 210]),
    linkCount: 1,
  });
  claimPhoto(DEMO_MEDIA.foreign, foreign, {
    title: 'autre-magasin.png',
    created: stamp(3, '12:00:00'),
    bytes: png([100, 100, 100], [220, 220, 220]),
  });

  const home = byUid.get(open)!.cmr_uid;
  const tints: [number, number, number][] = [
    [200, 60, 120],
    [60, 120, 200],
    [220, 170, 40],
  ];
  DEMO_MEDIA.store.forEach((uid, i) => {
    insertMedia(
      db,
      {
        title: `rayon-${i + 1}.png`,
        extension: 'png',
        format: 'image/png',
        description: i === 0 ? 'Nouvelle tête de gondole' : null,
        created: stamp([1, 6, 20][i], '11:00:00'),
        assoc: null,
        docClass: { dtbId: 0, uid: [3, 1, 5][i] },
        cmrUid: home,
        usrUid: 1,
        litUid: null,
        context: null,
        bytes: encodePng(160, 120, shelfScene(tints[i])),
        contentType: 'image/png',
      },
      uid,
    );
  });
}

/** Seeded under the name the photos have always been recorded by, so a data folder is seeded once. */
export const mediaDemoModule: RecordModule = { name: 'media', seed: seedMedia };
