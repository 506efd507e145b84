// The writes of the claim screens under server faults, in the phone and web
// layouts: a photo upload, a new and an edited note, a new and an edited
// claim, a closing and a media edit, each answered 500, 502, 504, left
// unanswered until the time-out, or cut off. The user stays logged in on the
// screen with what they entered, and the same input goes through once the
// server is back. A photo whose upload fails after the user left its claim
// is offered again when the claim is opened.
import type { Page } from '@playwright/test';
import { encodePng, parcelScene } from '../../server/records/demoPictures';
import { DEMO_LITIGATIONS, DEMO_NOTES } from '../../server/data/claimDemo';
import { DEMO_MEDIA } from '../../server/data/mediaDemo';
import type { FaultSpec } from '../support/control';
import { expect, navigations, test } from '../support/fixtures';
import {
  ClaimDialog,
  ClaimNotes,
  goInside,
  MediaGallery,
  ScreenFrame,
  toast,
  type PictureFile,
} from '../support/pages';
import { ClaimScreen, ClaimsList, MediaScreen, openClaim, openClaimsList, texts as fr } from './claimScreens';

const id = (uid: number) => `0,${uid}`;
const CLAIM = id(DEMO_LITIGATIONS.open);
const CLAIM_PICTURES = 3;
const NOTE = id(DEMO_NOTES.latest);
const MEDIA = id(DEMO_MEDIA.claimPng);

const PICTURE: PictureFile = {
  name: 'rayon.png',
  mimeType: 'image/png',
  buffer: encodePng(320, 240, parcelScene([200, 120, 60], [210, 225, 240])),
};

/** Longer than the client's 60 s time-out; the page's clock is moved past it. */
const UNANSWERED_MS = 120_000;

type Fault = { name: string; spec: Omit<FaultSpec, 'method' | 'path'>; timesOut?: boolean };

// A cut connection stays cut until cleared: the browser sends a dropped POST once more by itself.
// The unanswered write is cut once given up, so that the server never applies it late.
const FAULTS: Fault[] = [
  { name: 'a 500', spec: { status: 500 } },
  { name: 'a 502', spec: { status: 502 } },
  { name: 'a 504', spec: { status: 504 } },
  { name: 'the time-out', spec: { delayMs: UNANSWERED_MS, drop: true }, timesOut: true },
  { name: 'a dropped connection', spec: { drop: true } },
];

type Write = {
  name: string;
  /** The POST the fault is put on. */
  path: string;
  webOnly?: boolean;
  /** Opens the screen as a user does and enters the input. */
  enter: (page: Page, layout: 'phone' | 'web') => Promise<void>;
  /** Sends the input as it stands. */
  send: (page: Page) => Promise<void>;
  /** The input is still on the screen. */
  kept: (page: Page) => Promise<void>;
  /** The input went through: the screen shows what the server stored. */
  saved: (page: Page) => Promise<void>;
};

/** Opens the claim from the list and waits for its heading and its pictures. */
async function openTheClaim(page: Page, layout: 'phone' | 'web') {
  await openClaim(page, layout, CLAIM);
  await expect(claim(page).heading()).toHaveText(`${fr.litigation} LIT-00301`);
  await expect(new MediaGallery(page).tiles()).toHaveCount(CLAIM_PICTURES);
}

const gallery = (page: Page) => new MediaGallery(page);
const notes = (page: Page) => new ClaimNotes(page);
const dialog = (page: Page) => new ClaimDialog(page);
const claim = (page: Page) => new ClaimScreen(page);
const media = (page: Page) => new MediaScreen(page);

/** The claim dialog is still open with the description typed. */
async function descriptionKept(page: Page, text: string) {
  await expect(dialog(page).form()).toBeVisible();
  await expect(dialog(page).description()).toHaveValue(text);
}

const WRITES: Write[] = [
  {
    name: 'a photo upload',
    path: '/v1.1/media/',
    enter: async (page, layout) => {
      await openTheClaim(page, layout);
      await gallery(page).addPicture(PICTURE);
      await gallery(page).comment().fill('Rayon vide');
    },
    send: (page) => gallery(page).apply(),
    kept: async (page) => {
      await expect(gallery(page).previewPicture()).toBeVisible();
      await expect(gallery(page).comment()).toHaveValue('Rayon vide');
    },
    saved: async (page) => {
      await expect(gallery(page).preview()).toBeHidden();
      await expect(gallery(page).tiles()).toHaveCount(CLAIM_PICTURES + 1);
      await expect(gallery(page).tiles().first().locator('[data-test="media-description"]')).toHaveText('Rayon vide');
    },
  },
  {
    name: 'a new note',
    path: '/v1.1/note/',
    enter: async (page, layout) => {
      await openTheClaim(page, layout);
      await notes(page).newNoteInput().fill('Relancer le dépôt jeudi');
    },
    send: (page) => notes(page).saveNewNote(),
    kept: (page) => expect(notes(page).newNoteInput()).toHaveValue('Relancer le dépôt jeudi'),
    saved: async (page) => {
      await expect(notes(page).notes()).toHaveCount(4);
      await expect(notes(page).notes().first().locator('[data-test="comment-text"]')).toHaveText(
        'Relancer le dépôt jeudi',
      );
      await expect(notes(page).newNoteInput()).toHaveValue('');
    },
  },
  {
    name: 'an edited note',
    path: `/v1.1/note/${NOTE}/`,
    enter: async (page, layout) => {
      await openTheClaim(page, layout);
      await notes(page).edit(NOTE);
      await notes(page).editor(NOTE).fill('Relivraison confirmée pour lundi');
    },
    send: (page) => notes(page).save(NOTE),
    kept: (page) => expect(notes(page).editor(NOTE)).toHaveValue('Relivraison confirmée pour lundi'),
    saved: (page) => expect(notes(page).text(NOTE)).toHaveText('Relivraison confirmée pour lundi'),
  },
  {
    name: 'a new claim',
    path: '/v1.1/litigation',
    webOnly: true,
    enter: async (page, layout) => {
      const list = await openClaimsList(page, layout);
      await list.create();
      await dialog(page).choose(fr.type, 'Logistique / Transport');
      await dialog(page).description().fill('Colis arrivé ouvert');
    },
    send: (page) => dialog(page).save(),
    kept: (page) => descriptionKept(page, 'Colis arrivé ouvert'),
    saved: async (page) => {
      await expect(dialog(page).success()).toBeVisible();
      await expect(claim(page).note()).toHaveText('Colis arrivé ouvert');
    },
  },
  {
    name: 'an edited claim',
    path: `/v1.1/litigation/${CLAIM}`,
    enter: async (page, layout) => {
      await openTheClaim(page, layout);
      await (await claim(page).menu('edit')).click();
      await dialog(page).description().fill('Trois cartons écrasés');
    },
    send: (page) => dialog(page).save(),
    kept: (page) => descriptionKept(page, 'Trois cartons écrasés'),
    saved: async (page) => {
      await expect(dialog(page).form()).toBeHidden();
      await expect(claim(page).note()).toHaveText('Trois cartons écrasés');
    },
  },
  {
    name: 'the closing of a claim',
    path: `/v1.1/litigation/${CLAIM}`,
    enter: async (page, layout) => {
      await openTheClaim(page, layout);
      await (await claim(page).menu('enclose')).click();
      await claim(page).chooseClosingReason('Doublon');
    },
    send: (page) => claim(page).confirm().click(),
    kept: async (page) => {
      await expect(claim(page).detail('closing-reason')).toHaveCount(0);
      await (await claim(page).menu('enclose')).click();
      await expect(claim(page).dialog().getByRole('combobox')).toHaveText('Doublon');
    },
    saved: async (page) => {
      await expect(claim(page).status()).toHaveText('Clôturé');
      await expect(claim(page).detail('closing-reason')).toContainText('Doublon');
    },
  },
  {
    name: 'a media edit',
    path: `/v1.1/media/${MEDIA}/`,
    enter: async (page, layout) => {
      await openTheClaim(page, layout);
      await gallery(page).tile(MEDIA).click();
      await expect(media(page).comment()).toHaveText('Carton écrasé sur le dessus');
      await (await media(page).action('edit')).click();
      await media(page).commentField().fill('Carton écrasé, face avant');
    },
    send: (page) => media(page).validate(),
    kept: async (page) => {
      await expect(media(page).form()).toBeVisible();
      await expect(media(page).commentField()).toHaveValue('Carton écrasé, face avant');
    },
    saved: async (page) => {
      await expect(media(page).form()).toHaveCount(0);
      await expect(media(page).comment()).toHaveText('Carton écrasé, face avant');
    },
  },
];

/** Moves the page's clock past a toast's 6 s life, so that the next step sees only its own. */
async function outliveToasts(page: Page) {
  await page.clock.fastForward(7_000);
  await expect(toast(page)).toHaveCount(0);
}

test.describe('a failed write keeps the user logged in, with the input, for another try', () => {
  for (const write of WRITES) {
    test(`${write.name}: ${FAULTS.map((fault) => fault.name).join(', ')}`, async ({ page, layout, control }) => {
      test.skip(write.webOnly === true && layout === 'phone', 'phones offer no creation');
      await page.clock.install();
      await write.enter(page, layout);
      const address = page.url();

      for (const fault of FAULTS) {
        await test.step(fault.name, async () => {
          await control.clearRequests();
          await control.fault({ method: 'POST', path: write.path, ...fault.spec });
          await write.send(page);
          if (fault.timesOut) {
            await expect.poll(() => control.requests({ method: 'POST', path: write.path })).toHaveLength(1);
            await page.clock.fastForward(61_000);
          }
          await expect(toast(page, fault.timesOut ? fr['timeout-message'] : fr.error)).toBeVisible();
          await expect(toast(page, /Request failed/)).toHaveCount(0);
          expect(await navigations(page)).not.toContain('/logout');
          expect(page.url()).toBe(address);
          await outliveToasts(page);
          await write.kept(page);
          await control.clearFaults();
        });
      }

      await write.send(page);
      await write.saved(page);
      expect(await navigations(page)).not.toContain('/logout');
    });
  }
});

test('a photo whose upload fails after the user left its claim is offered again when the claim is opened', async ({
  page,
  layout,
  control,
}) => {
  await openTheClaim(page, layout);
  // The upload is answered with a 500 once the user is elsewhere.
  await control.fault({ method: 'POST', path: '/v1.1/media/', delayMs: UNANSWERED_MS, status: 500, times: 1 });
  await gallery(page).addPicture(PICTURE);
  await gallery(page).comment().fill('Rayon vide');
  await gallery(page).apply();
  await expect(page.locator('[data-test="photo-sending"]')).toBeVisible();
  await expect.poll(() => control.requests({ method: 'POST', path: '/v1.1/media/' })).toHaveLength(1);

  // Back to the claims list: the back arrow on phones, the crumb trail in the web layout.
  if (layout === 'phone') await new ScreenFrame(page).back();
  else await new ScreenFrame(page).crumb(fr.litigations).click();
  const list = new ClaimsList(page);
  await expect(list.screen()).toBeVisible();
  await control.clearFaults();
  const notice = fr['photo-of-litigation-not-sent'].replace('{{name}}', 'LIT-00301');
  await expect(toast(page, notice)).toBeVisible();
  await expect(toast(page, /Request failed/)).toHaveCount(0);
  expect(await navigations(page)).not.toContain('/logout');

  await list.card(CLAIM).click();
  await expect(gallery(page).previewPicture()).toBeVisible();
  await expect(gallery(page).comment()).toHaveValue('Rayon vide');
  await gallery(page).apply();
  await expect(gallery(page).tiles()).toHaveCount(CLAIM_PICTURES + 1);
  await expect(gallery(page).tiles().first().locator('[data-test="media-description"]')).toHaveText('Rayon vide');
});

test('a failed photo is offered on its own claim only, and a cancel forgets it', async ({ page, layout, control }) => {
  await openTheClaim(page, layout);
  await control.fault({ method: 'POST', path: '/v1.1/media/', status: 500, times: 1 });
  await gallery(page).addPicture(PICTURE);
  await gallery(page).apply();
  await expect(gallery(page).previewPicture()).toBeVisible();

  // Another claim, then back to this one: the photo comes back here only.
  await goInside(page, `/litigation/${id(DEMO_LITIGATIONS.draft)}`);
  await expect(claim(page).screen()).toHaveAttribute('data-id', id(DEMO_LITIGATIONS.draft));
  await expect(gallery(page).addButton()).toBeVisible();
  await expect(gallery(page).preview()).toHaveCount(0);
  await goInside(page, `/litigation/${CLAIM}`);
  await expect(gallery(page).previewPicture()).toBeVisible();
  await gallery(page).cancel();
  await goInside(page, `/litigation/${id(DEMO_LITIGATIONS.draft)}`);
  await expect(gallery(page).addButton()).toBeVisible();
  await goInside(page, `/litigation/${CLAIM}`);
  await expect(gallery(page).tiles()).toHaveCount(CLAIM_PICTURES);
  await expect(gallery(page).preview()).toHaveCount(0);
});
