// A claim's picture grid and the photo adder against the stand-in, in the
// phone and web layouts, on the claim screen: the thumbnails, a tile opening
// the media screen, a picture compressed, given a comment, uploaded in the
// background and shown, and a refused upload that loses nothing.
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import { encodePng, parcelScene } from '../../server/records/demoPictures';
import { DEMO_LITIGATIONS } from '../../server/data/claimDemo';
import { DEMO_MEDIA } from '../../server/data/mediaDemo';
import fr from '../../src/core/i18n/locales/fr';
import type { Control } from '../support/control';
import { goInside, LoginPage, MediaGallery, toast, type PictureFile } from '../support/pages';
import { expect, test } from '../support/fixtures';

const CLAIM = `0,${DEMO_LITIGATIONS.open}`;
const id = (uid: number) => `0,${uid}`;
/** The open claim's pictures, newest first. */
const CLAIM_PICTURES = [DEMO_MEDIA.claimJpeg, DEMO_MEDIA.claimPng, DEMO_MEDIA.notePhoto].map(id);

/** A picture larger than the stand-in's parameter file lets through. */
const LARGE_PICTURE: PictureFile = {
  name: 'vitrine.png',
  mimeType: 'image/png',
  buffer: encodePng(2000, 1500, parcelScene([200, 120, 60], [210, 225, 240])),
};

/** The compression settings the stand-in's parameter file gives, and the size they fit the picture to. */
const { width, height } = (
  JSON.parse(fs.readFileSync('server/data/OVParam.OVRA.json', 'utf8')) as {
    media: { mediaCompression: { width: number; height: number } };
  }
).media.mediaCompression;
const scale = Math.min(width / 2000, height / 1500);
const COMPRESSED_SIZE = [Math.round(2000 * scale), Math.round(1500 * scale)];

type Upload = {
  resource: Record<string, unknown> & { content: { '@encoding': string; data: string } };
};

async function openClaim(page: Page, gallery: MediaGallery) {
  const login = new LoginPage(page);
  await login.open('/');
  await login.logIn('demo');
  await expect(page.locator('[data-test="screen-Home"]')).toBeVisible();
  await goInside(page, `/litigation/${CLAIM}`);
  await expect(gallery.tiles()).toHaveCount(CLAIM_PICTURES.length);
  await expect(gallery.addButton()).toBeEnabled();
}

/** Whether the browser holds the picture an image element shows. */
const loaded = (gallery: MediaGallery, tileId: string) =>
  gallery.thumbnail(tileId).evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);

const uploads = async (control: Control) =>
  (await control.requests({ method: 'POST', path: '/v1.1/media/' })).map((request) => request.body as Upload);

/** Width and height written in a PNG's header. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

test.describe('a claim’s picture grid', () => {
  test('shows the claim’s pictures newest first with their lazily loaded thumbnails', async ({ page, control }) => {
    const gallery = new MediaGallery(page);
    await openClaim(page, gallery);
    expect(await gallery.ids()).toEqual(CLAIM_PICTURES);
    await expect(gallery.description(id(DEMO_MEDIA.claimPng))).toHaveText('Carton écrasé sur le dessus');
    await expect(page.locator('[data-test="media-remove"]')).toHaveCount(0);

    for (const tileId of CLAIM_PICTURES) {
      await expect(gallery.thumbnail(tileId)).toHaveAttribute('loading', 'lazy');
      await expect(gallery.thumbnail(tileId)).toHaveAttribute(
        'src',
        new RegExp(`/v1\\.1/media/${tileId}/thumbnail\\?access-token=`),
      );
      await gallery.thumbnail(tileId).scrollIntoViewIfNeeded();
      await expect.poll(() => loaded(gallery, tileId)).toBe(true);
    }
    // Tiles load thumbnails only, never the full pictures.
    const pictures = await control.requests({ method: 'GET', path: /^\/v1\.1\/media\/0,\d+\/(content|thumbnail)/ });
    expect(pictures.map((request) => request.url.split('?')[0]).sort()).toEqual(
      CLAIM_PICTURES.map((tileId) => `/v1.1/media/${tileId}/thumbnail`).sort(),
    );
  });

  test('opens the media screen of a pressed tile', async ({ page }) => {
    const gallery = new MediaGallery(page);
    await openClaim(page, gallery);
    await gallery.tile(id(DEMO_MEDIA.claimPng)).click();
    await expect(page).toHaveURL(new RegExp(`/media/${id(DEMO_MEDIA.claimPng)}$`));
    await expect(page.locator('[data-test="screen-MediaDetail"]')).toBeVisible();
  });
});

test.describe('the photo adder', () => {
  test('compresses a picture, uploads it with its comment under the configured class and shows it first', async ({
    page,
    control,
    layout,
  }) => {
    const gallery = new MediaGallery(page);
    await openClaim(page, gallery);
    const bottomMenu = page.locator('#bottomMenu');
    await control.clearRequests();

    await gallery.addPicture(LARGE_PICTURE);
    await expect(gallery.previewPicture()).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect(page.locator('[data-test="spinner-full-screen"]')).toHaveCount(0);
    // Claim photos take the class the configuration gives them: the adder asks for no theme.
    await expect(gallery.themeSelect()).toHaveCount(0);
    if (layout === 'phone') await expect(bottomMenu).toBeHidden();
    await gallery.comment().fill('Vitrine abîmée');
    await gallery.apply();

    await expect(gallery.preview()).toBeHidden();
    await expect(gallery.tiles()).toHaveCount(CLAIM_PICTURES.length + 1);
    const added = (await gallery.ids())[0]!;
    expect(CLAIM_PICTURES).not.toContain(added);
    await expect(gallery.description(added)).toHaveText('Vitrine abîmée');
    await expect.poll(() => loaded(gallery, added)).toBe(true);
    // The claim screen keeps the phone's bottom menu hidden once the preview is closed.
    if (layout === 'phone') await expect(bottomMenu).toBeHidden();

    const [sent, ...more] = await uploads(control);
    expect(more).toHaveLength(0);
    expect(sent.resource).toMatchObject({
      'doc-title': 'vitrine.png',
      'doc-format': 'image/png',
      'doc-assoc-table': 'LITIGATION',
      'doc-assoc-dtb-id': '0',
      'doc-assoc-uid': String(DEMO_LITIGATIONS.open),
      'dccla-dtb-id': 0,
      'dccla-uid': 4,
      'doc-description': 'Vitrine abîmée',
    });
    expect(sent.resource.content['@encoding']).toBe('base64');
    expect(scale).toBeLessThan(1);
    expect(pngSize(Buffer.from(sent.resource.content.data, 'base64'))).toEqual(COMPRESSED_SIZE);
  });

  test('brings the picture and its comment back when the upload is refused, to send it again', async ({
    page,
    control,
  }) => {
    const gallery = new MediaGallery(page);
    await openClaim(page, gallery);
    await control.fault({ method: 'POST', path: '/v1.1/media/', status: 400, times: 1 });

    await gallery.addPicture(LARGE_PICTURE);
    await gallery.comment().fill('Rayon vide');
    await gallery.apply();

    await expect(toast(page, fr.error)).toBeVisible();
    await expect(gallery.previewPicture()).toBeVisible();
    await expect(gallery.comment()).toHaveValue('Rayon vide');
    await expect(gallery.tiles()).toHaveCount(CLAIM_PICTURES.length);

    await gallery.apply();
    await expect(gallery.preview()).toBeHidden();
    await expect(gallery.tiles()).toHaveCount(CLAIM_PICTURES.length + 1);
    // The refused request is answered before its body is read: the log holds the second one's.
    const [refused, accepted] = await uploads(control);
    expect(refused).toBeUndefined();
    expect(accepted.resource).toMatchObject({ 'doc-description': 'Rayon vide', 'dccla-uid': 4 });
  });

  test('cancels without uploading, and the same file can be picked again', async ({ page, control }) => {
    const gallery = new MediaGallery(page);
    await openClaim(page, gallery);
    await gallery.addPicture(LARGE_PICTURE);
    await gallery.comment().fill('Brouillon');
    await gallery.cancel();
    await expect(gallery.preview()).toBeHidden();

    await gallery.addPicture(LARGE_PICTURE);
    await expect(gallery.previewPicture()).toBeVisible();
    await expect(gallery.comment()).toHaveValue('');
    expect(await uploads(control)).toHaveLength(0);
  });
});
