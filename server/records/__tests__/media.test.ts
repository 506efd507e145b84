/*
 * Covers photos and their classes over HTTP: lists, single records, picture bytes, uploads, edits
 * and deletions. Pictures are generated in memory, sent as base64 inside a JSON record and
 * compared as raw bytes when served. A photo may hang on a claim, and also on a note of that
 * claim, and its rights follow the claim's state: 403 when the claim is read only, 404 when the
 * customer is not the user's. Each test starts from fresh demo data, so uploads and deletions do
 * not reach the next one.
 */
import { type TestServer, withTestServer } from '../../testing';
import { asList, rowCount, type Rec } from './support';
import { daysAgo } from '../writes';
import { encodeBlockJpeg, encodePng, shelfScene } from '../demoPictures';
import { DEMO_LITIGATIONS as L, DEMO_NOTES, demoClaimCustomers } from '../../data/claimDemo';
import { DEMO_MEDIA as M } from '../../data/mediaDemo';
import { MAX_PICTURE_BYTES } from '../media';

let server: TestServer;
let token: string;
let home: number;

const mediaCount = () => rowCount(server.db, 'media');
/**
 * Sorts by date and then by uid, so that photos with the same date keep a fixed order. The claim
 * is given as the pair "0,uid", which follows the word "litigation:" in the context.
 */
const claimPhotos = (claim: string) =>
  server.get(
    `/v1.1/media?sort=-doc-creation-date,-doc-uid&context=litigation:${claim}&count=50&offset=0&format=json`,
    token,
  );
/**
 * Built once when the module loads and used as the default upload, so the tests can compare the
 * served bytes with this same buffer.
 */
const picture = encodePng(16, 16, shelfScene([10, 200, 30]));

/** A claim photo as the client uploads it, keys in its order. */
const upload = (extra: Rec = {}, bytes: Buffer = picture) => ({
  resource: {
    '@rel': 'media',
    'doc-title': 'photo.png',
    'dbl-name': 'photo.png',
    'doc-type': 'png',
    'doc-format': 'image/png',
    'dbl-type': 'png',
    'doc-assoc-table': 'LITIGATION',
    'doc-assoc-dtb-id': 0,
    'doc-assoc-uid': L.open,
    'dccla-dtb-id': 0,
    'dccla-uid': 4,
    'cmr-uid': String(home),
    'doc-description': 'Carton',
    content: { '@encoding': 'base64', data: bytes.toString('base64') },
    ...extra,
  },
});

withTestServer(
  (started) => {
    ({ server, token } = started);
    // Upload bodies read this customer when they are built, so upload() has to be called inside a
    // test and not while a table is being set up.
    home = demoClaimCustomers(server.db)!.home;
  },
  { each: 'test' },
);

describe('media lists and reads', () => {
  it('lists a claim’s photos newest first, with links, rights and customer', async () => {
    const answer = await claimPhotos(`0,${L.open}`);
    expect(answer.headers['x-total-count']).toBe('3');
    const photos = asList(answer.json());
    // The photo of a note counts among the photos of its claim, which makes three.
    expect(photos.map((photo) => photo['doc-uid'])).toEqual([M.claimJpeg, M.claimPng, M.notePhoto]);
    expect(photos[0]).toMatchObject({
      '@rel': 'media',
      '@href': `/media/0,${M.claimJpeg}`,
      'id-resource': `0,${M.claimJpeg}`,
      'dbl-type': 'JPG',
      'doc-assoc-table': 'LITIGATION',
      'doc-assoc-dtb-id': 0,
      'doc-assoc-uid': L.open,
      context: `litigation:0,${L.open}`,
      '@can-modify': true,
      '@can-delete': true,
      link: [
        { '@rel': 'content', '@href': `/media/0,${M.claimJpeg}/content` },
        { '@rel': 'thumbnail', '@href': `/media/0,${M.claimJpeg}/thumbnail` },
      ],
      resource: { '@rel': 'customer', 'cmr-uid': home },
    });
    // The note's code is what tells a note photo from a photo placed directly on the claim.
    expect(photos[2]['doc-assoc-code']).toBe(DEMO_NOTES.withPhoto);
  });

  it('lists the customer’s media by date', async () => {
    const from = daysAgo(7);
    const answer = await server.get(
      `/v1.1/media?count=8&customer=${home}&offset=0&doc-creation-date%3E=${from}&format=json`,
      token,
    );
    const media = asList(answer.json());
    // The newest store photo is a day old, the claim's photos two days.
    expect(media.map((item) => item['doc-uid'])).toEqual([
      M.store[0],
      M.claimJpeg,
      M.claimPng,
      M.notePhoto,
      M.store[1],
    ]);
    // Days compare as text because they are written year first. The lower bound is inclusive, so a
    // media dated exactly on that day would pass.
    expect(media.every((item) => String(item['doc-creation-date']) >= from && item['cmr-uid'] === home)).toBe(true);
  });

  it('reads one media; a read-only claim’s photo has no rights, a single link stays single', async () => {
    const read = async (uid: number) =>
      ((await server.get(`/v1.1/media/0,${uid}?format=json`, token)).json() as { resource: Rec }).resource;
    // The rights come from the claim: this photo's claim is in progress, so the photo can be
    // neither changed nor deleted.
    expect(await read(M.inProgress)).toMatchObject({ '@can-modify': false, '@can-delete': false });
    // One link arrives as an object, while the two links of the first test arrive as an array.
    expect((await read(M.closedSingleLink)).link).toEqual({
      '@rel': 'content',
      '@href': `/media/0,${M.closedSingleLink}/content`,
    });
    // A store photo belongs to a customer but to no claim, so its context is null.
    expect((await read(M.store[0])).context).toBeNull();
    expect((await server.get(`/v1.1/media/0,${M.foreign}?format=json`, token)).statusCode).toBe(404);
  });

  // TOKEN is a placeholder, since the real token does not exist yet when this table is built. The
  // boolean column says whether the request carries the bearer header.
  it.each([
    [
      'the picture with the token in the query',
      `/v1.1/media/0,${M.claimPng}/content?access-token=TOKEN`,
      false,
      200,
      'image/png',
    ],
    [
      'the thumbnail asked scaled',
      `/v1.1/media/0,${M.claimPng}/content?access-token=TOKEN&convert-options=width:150,height:150,format:png`,
      false,
      200,
      'image/png',
    ],
    ['a JPEG with the bearer header', `/v1.1/media/0,${M.claimJpeg}/thumbnail`, true, 200, 'image/jpeg'],
    ['without a token', `/v1.1/media/0,${M.claimPng}/content`, false, 401, undefined],
    [
      'a media of another user’s customer',
      `/v1.1/media/0,${M.foreign}/content?access-token=TOKEN`,
      false,
      404,
      undefined,
    ],
  ])('serves %s', async (_name, url, header, status, type) => {
    // Injects the request directly so that the row alone decides how the token travels: in the
    // query, in the header or not at all.
    const answer = await server.app.inject({
      method: 'GET',
      url: url.replace('TOKEN', token),
      headers: header ? { authorization: `Bearer ${token}` } : {},
    });
    expect(answer.statusCode).toBe(status);
    // Refused rows carry no type, so the picture checks are skipped for them.
    if (type) {
      expect(answer.headers['content-type']).toBe(type);
      // This header keeps a browser from guessing another content type than the declared one,
      // which matters for files that users uploaded.
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      // Checks the bytes as well as the header: a PNG begins with 89 50 and a JPEG with FF D8.
      expect(answer.rawPayload.subarray(0, 2)).toEqual(Buffer.from(type === 'image/png' ? [0x89, 0x50] : [0xff, 0xd8]));
    }
  });
});

describe('uploads', () => {
  it('stores a claim photo and serves its bytes back', async () => {
    const answer = await server.post('/v1.1/media/?format=json', upload(), token);
    expect(answer.statusCode).toBe(200);
    const created = (answer.json() as { resource: Rec }).resource;
    expect(created).toMatchObject({
      'doc-title': 'photo.png',
      'doc-description': 'Carton',
      'dccla-dtb-id': 0,
      'dccla-uid': 4,
      'cmr-uid': home,
      context: `litigation:0,${L.open}`,
      'doc-assoc-code': null,
    });
    const content = await server.get(`/v1.1/media/${String(created['id-resource'])}/content?access-token=${token}`);
    // The bytes must come back identical, so the picture may not be re-encoded or resized on the
    // way in.
    expect(content.rawPayload).toEqual(picture);
    // The new photo leads the list because the three demo photos of this claim are two days old.
    expect(asList((await claimPhotos(`0,${L.open}`)).json())[0]['doc-uid']).toBe(created['doc-uid']);
  });

  it('stores a note photo attached to its note', async () => {
    // The extra fields are spread last and so replace the defaults: the class 4 becomes 100001 and
    // the note code is added, while the claim stays the same.
    const body = upload(
      { 'doc-assoc-code': DEMO_NOTES.withPhoto, 'dccla-uid': 100001 },
      encodeBlockJpeg(16, 16, shelfScene([1, 2, 3])),
    );
    const answer = await server.post('/v1.1/media/?format=json', body, token);
    expect((answer.json() as { resource: Rec }).resource).toMatchObject({
      'doc-assoc-code': DEMO_NOTES.withPhoto,
      context: `litigation:0,${L.open}`,
    });
  });

  // Bodies are built by functions because upload() needs the customer set by the hook. The
  // oversized file is a real PNG followed by padding, so its beginning is valid and its size is
  // what breaks the rule. The text file shows that the bytes count, not the .png name. For notes,
  // one of another author gives 403, while one that belongs to another claim gives 404.
  it.each<[string, () => ReturnType<typeof upload>, number]>([
    ['content that is not base64', () => upload({ content: { '@encoding': 'base64', data: '<script>' } }), 400],
    ['no content', () => upload({ content: undefined }), 400],
    ['a picture over the size limit', () => upload({}, Buffer.concat([picture, Buffer.alloc(MAX_PICTURE_BYTES)])), 400],
    ['a text file named .png', () => upload({}, Buffer.from('hello, not a picture')), 400],
    [
      'an SVG picture',
      () =>
        upload(
          { 'doc-type': 'svg' },
          Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
        ),
      400,
    ],
    ['an unknown class', () => upload({ 'dccla-uid': 9 }), 400],
    ['another customer than the claim’s', () => upload({ 'cmr-uid': 1 }), 400],
    ['an empty claim uid', () => upload({ 'doc-assoc-uid': '' }), 400],
    ['a claim in progress', () => upload({ 'doc-assoc-uid': L.inProgress }), 403],
    ['a claim of another user’s customer', () => upload({ 'doc-assoc-uid': L.foreign }), 404],
    ['a note of another author', () => upload({ 'doc-assoc-code': DEMO_NOTES.byColleague }), 403],
    ['a note of another claim', () => upload({ 'doc-assoc-code': DEMO_NOTES.onInProgress }), 404],
    ['a claim uid that tries SQL', () => upload({ 'doc-assoc-uid': '301 OR 1=1' }), 400],
  ])('refuses %s and stores nothing', async (_name, body, status) => {
    const before = mediaCount();
    const answer = await server.post('/v1.1/media/?format=json', body(), token);
    expect(answer.statusCode).toBe(status);
    // A refusal carries a readable "error" text besides its status.
    expect((answer.json() as { error: string }).error).toEqual(expect.any(String));
    expect(mediaCount()).toBe(before);
  });
});

describe('changes and deletions', () => {
  it('changes the description and the class, and nothing the server owns', async () => {
    const path = `/v1.1/media/0,${M.claimPng}`;
    const media = ((await server.get(`${path}?format=json`, token)).json() as { resource: Rec }).resource;
    // Sends the whole record back with edits. The description and the class may change; the
    // context, customer, link and content are altered too, to show that they are left as they
    // were.
    const edited = {
      ...media,
      'doc-description': "Vu'); DROP TABLE media; --",
      'dccla-uid': 3,
      context: 'litigation:0,1',
      'cmr-uid': 1,
      link: { '@href': 'https://elsewhere.example/x' },
      content: { '@encoding': 'base64', data: 'AAAA' },
    };
    const answer = await server.post(`${path}/?format=json`, { resource: edited }, token);
    // The request is accepted and the extra fields are ignored. The description contains quotes
    // and SQL, and must return unchanged.
    expect((answer.json() as { resource: Rec }).resource).toMatchObject({
      'doc-description': "Vu'); DROP TABLE media; --",
      'dccla-uid': 3,
      context: media.context,
      'cmr-uid': home,
      link: media.link,
    });
    // The edit also sent new content, so this confirms that the media is still served as a PNG.
    const content = await server.get(`${path}/content?access-token=${token}`);
    expect(content.headers['content-type']).toBe('image/png');
  });

  // The last row targets a photo the user may edit, so its 400 comes from class 77, which is not
  // in the list of classes. The other rows repeat the 403 and 404 rule for both verbs.
  it.each([
    ['change', `/v1.1/media/0,${M.inProgress}/?format=json`, { resource: { 'doc-description': 'x' } }, 403],
    ['delete', `/v1.1/media/0,${M.inProgress}/delete`, undefined, 403],
    ['change', `/v1.1/media/0,${M.foreign}/?format=json`, { resource: { 'doc-description': 'x' } }, 404],
    ['delete', `/v1.1/media/0,${M.foreign}/delete`, undefined, 404],
    ['change', `/v1.1/media/0,${M.claimPng}/?format=json`, { resource: { 'dccla-uid': 77 } }, 400],
  ])('refuses to %s %s', async (_verb, url, body, status) => {
    expect((await server.post(url, body, token)).statusCode).toBe(status);
  });

  it('deletes a photo of an open claim', async () => {
    expect((await server.post(`/v1.1/media/0,${M.claimPng}/delete`, undefined, token)).statusCode).toBe(200);
    expect((await server.get(`/v1.1/media/0,${M.claimPng}?format=json`, token)).statusCode).toBe(404);
    // The picture bytes live in a table of their own; this checks that they are removed with the
    // record and do not stay behind without an owner.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM media_content WHERE doc_uid = ?').get(M.claimPng)).toEqual({
      n: 0,
    });
  });
});

describe('outside input in media lists reaches SQL only as values', () => {
  // A context that matches nothing gives an empty list with 200, while a customer or day that
  // cannot be read gives 400. An unknown sort key is ignored, so the full list of 8 comes back.
  it.each([
    ['a context', `context=${encodeURIComponent("litigation:0,301' OR '1'='1")}`, 200, 0],
    ['a customer', `customer=${encodeURIComponent('1 OR 1=1')}`, 400, undefined],
    ['a day', `doc-creation-date%3E=${encodeURIComponent("'; DELETE FROM media; --")}`, 400, undefined],
    ['a sort key', `sort=${encodeURIComponent('doc_uid; DROP TABLE media')}`, 200, 8],
    ['a path id', '', 404, undefined],
  ])('%s', async (name, query, status, total) => {
    const before = mediaCount();
    // The path row has no query to send: its odd text goes into the id segment, so it gets a URL
    // of its own.
    const url =
      name === 'a path id'
        ? `/v1.1/media/${encodeURIComponent("0,701' OR '1'='1")}?format=json`
        : `/v1.1/media?${query}&format=json`;
    const answer = await server.get(url, token);
    expect(answer.statusCode).toBe(status);
    // Compared with undefined and not by truth, because a total of 0 is an expected result that
    // must be checked too.
    if (total !== undefined) expect(answer.headers['x-total-count']).toBe(String(total));
    // Here 0 is left out on purpose, as an empty list cannot contain the media expected below.
    if (status === 200 && total) {
      // Every media of the user's customers, and none of another's.
      const uids = asList(answer.json()).map((item) => item['doc-uid']);
      expect(uids).toEqual(expect.arrayContaining([M.claimPng, M.inProgress, M.store[0]]));
      expect(uids).not.toContain(M.foreign);
    }
    expect(mediaCount()).toBe(before);
  });
});

describe('document classes', () => {
  it('lists the classes and reads one', async () => {
    const answer = await server.get('/v1.1/doc-class?format=json', token);
    // The order is part of the check. Uploads have to name one of these classes: 4 is the default
    // in upload() and 100001 is used for the note photo.
    expect(asList(answer.json()).map((docClass) => docClass['dccla-uid'])).toEqual([1, 2, 3, 4, 5, 100001]);
    expect((await server.get('/v1.1/doc-class/0,4?format=json', token)).json()).toMatchObject({
      resource: { '@rel': 'doc-class', 'id-resource': '0,4', name: 'Réclamation' },
    });
    // Class 9 is unknown: reading it gives 404, whereas an upload that names it is refused with
    // 400.
    expect((await server.get('/v1.1/doc-class/0,9?format=json', token)).statusCode).toBe(404);
  });
});
