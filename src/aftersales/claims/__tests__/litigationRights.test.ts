import { canChangeNote, litigationRights, type LitigationRights } from '../litigationRights';
import type { Litigation, Note } from '../litigationRecords';

const writer = { '@rel': 'user', 'usr-uid': 1, '@can-litigation': true };
/**
 * The right is left out rather than set to false: absence must count as a refusal.
 */
const reader = { '@rel': 'user', 'usr-uid': 2 };

const all: LitigationRights = { edit: true, close: true, addPictures: true, writeNotes: true, delete: true };
const none: LitigationRights = { edit: false, close: false, addPictures: false, writeNotes: false, delete: false };

describe('what each claim status allows', () => {
  it.each<[string, Litigation | null, typeof writer | typeof reader, LitigationRights]>([
    ['draft (0)', { 'lit-status': 0, '@can-modify': true }, writer, all],
    ['open (1)', { 'lit-status': 1, '@can-modify': true }, writer, all],
    ['no status: as a draft', { '@can-modify': true }, writer, all],
    ['status given as text', { 'lit-status': '1' as unknown as number, '@can-modify': true }, writer, all],
    ['in progress (2)', { 'lit-status': 2, '@can-modify': true, '@can-delete': true }, writer, none],
    ['treated (3)', { 'lit-status': 3, '@can-modify': true }, writer, none],
    ['closed (4)', { 'lit-status': 4, '@can-modify': true }, writer, none],
    ['an unreadable status', { 'lit-status': 'x' as unknown as number, '@can-modify': true }, writer, none],
    ['open without "@can-modify": nothing, not even the deletion', { 'lit-status': 1 }, writer, none],
    [
      'open, "@can-modify" false: nothing',
      { 'lit-status': 1, '@can-modify': false, '@can-delete': true },
      writer,
      none,
    ],
    [
      'open, but "@can-delete" false',
      { 'lit-status': 1, '@can-modify': true, '@can-delete': false },
      writer,
      { ...all, delete: false },
    ],
    [
      'open, user without "@can-litigation": no notes',
      { 'lit-status': 1, '@can-modify': true },
      reader,
      { ...all, writeNotes: false },
    ],
    ['no claim yet', null, writer, none],
  ])('%s', (_name, claim, user, expected) => {
    expect(litigationRights(claim, user)).toEqual(expected);
  });

  it.each<[string, Litigation, Partial<Note>, boolean]>([
    ['open claim, note the user may change', { 'lit-status': 1, '@can-modify': true }, { '@can-modify': true }, true],
    ['open claim, note of someone else', { 'lit-status': 1, '@can-modify': true }, { '@can-modify': false }, false],
    ['closed claim', { 'lit-status': 4, '@can-modify': true }, { '@can-modify': true }, false],
    ['claim the user may not change', { 'lit-status': 1, '@can-modify': false }, { '@can-modify': true }, false],
  ])('a note on a %s: %s', (_name, claim, note, expected) => {
    // The cast covers rows that hold just the one member that matters here.
    expect(canChangeNote(claim, note as Note)).toBe(expected);
  });
});
