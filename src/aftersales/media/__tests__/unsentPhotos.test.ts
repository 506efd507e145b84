import { keepUnsentPhoto, unsentPhotos, type UnsentPhoto } from '../unsentPhotos';

const photo = (comment: string): UnsentPhoto => ({
  file: new File(['x'], `${comment}.png`, { type: 'image/png' }),
  preview: 'data:image/png;base64,eA==',
  comment,
  docClass: { dccla_dtb_id: '', dccla_uid: '' },
  theme: '0',
});

describe('photos kept after a failed upload', () => {
  it('are kept by claim for the session; a new session starts empty, and an ended one keeps nothing late', () => {
    const shelf = photo('Rayon vide');
    keepUnsentPhoto('token-a', '0,301', shelf);
    keepUnsentPhoto('token-a', '0,302', photo('Vitrine'));
    expect(unsentPhotos('token-a', '0,301')).toEqual([shelf]);

    // Another user logs in: nothing of the first session is offered.
    keepUnsentPhoto('token-b', '0,301', photo('Carton'));
    expect(unsentPhotos('token-b', '0,301').map((kept) => kept.comment)).toEqual(['Carton']);
    expect(unsentPhotos('token-b', '0,302')).toEqual([]);
    // An upload of the first session that fails only now keeps nothing, nor wipes the second's.
    keepUnsentPhoto('token-a', '0,301', photo('En retard'));
    expect(unsentPhotos('token-a', '0,301')).toEqual([]);
    expect(unsentPhotos('token-b', '0,301').map((kept) => kept.comment)).toEqual(['Carton']);
  });
});
