// The claim ("litigation"), its notes and its author as the server sends them.
// The client reads and writes the keys named here and passes every other key
// back unchanged when it updates a record.
import { getResource, type ServerRecord } from '@core/protocol/answers';

/** An enumeration key as the form writes it (text), as the server may send it (number), or cleared. */
type EnumKey = string | number | null;

export type Litigation = ServerRecord & {
  /** "<dtb-id>,<lit-uid>": key of the claim's paths and of the route "/litigation/:litigationId". */
  'id-resource'?: string;
  '@href'?: string;
  'dtb-id'?: number;
  'lit-uid'?: number | string;
  'lit-code'?: string;
  'cmr-uid'?: number | string;
  /** The shelf selected at creation, as text. */
  'lit-info-n1'?: string;
  /** Key of `LitStatus`; absent counts as 0. */
  'lit-status'?: number | null;
  'lit-type'?: EnumKey;
  'lit-org-type'?: EnumKey;
  'lit-close-type'?: EnumKey;
  'lit-start-date'?: string | null;
  'lit-upd-date'?: string | null;
  'lit-end-date'?: string | null;
  'lit-note'?: string;
  '@can-modify'?: boolean;
  '@can-delete'?: boolean;
};

/** What the client sends to create a claim ("@rel" is put in front by the request). */
export type NewLitigation = {
  'cmr-uid': number | string;
  'lit-info-n1': string;
  'lit-status': number;
  'lit-start-date': string;
  'lit-upd-date': string;
  /** Left out until a type is chosen; the empty text once set back to "no selection". */
  'lit-type'?: string;
  /** Null until an origin is chosen; the empty text once set back. */
  'lit-org-type': string | null;
  'lit-note': string;
  [member: string]: unknown;
};

/** The claim's author, a related record of the claim. */
export type UserData = ServerRecord & {
  '@rel': 'user-data';
  'usr-uid'?: number;
  'first-name'?: string;
  'last-name'?: string;
};

export type Note = ServerRecord & {
  '@rel': 'note';
  'lng-iso-code': string | null;
  note: string;
  /** Local time of the last save, "YYYY-MM-DD HH:mm:ss". */
  timestamp: string;
  type: string | null;
  'usr-uid'?: number | string | null;
  /** "litigation:" followed by the claim's composite id. */
  context?: string;
  'id-resource'?: string;
  id?: number;
  'dtb-id'?: number;
  '@can-modify'?: boolean;
};

/** `getNotes`' answer: the notes as a list, one note, or nothing when the claim has none. */
export type NoteList = { resource?: Note | Note[] };

/** The claim's author, or null when the claim carries none. */
export function litigationAuthor(claim: Litigation | null | undefined): UserData | null {
  return (getResource(claim, 'user-data') as UserData | null | undefined) ?? null;
}

/** The context under which a claim's notes and pictures are filed. */
export const litigationContext = (litigationId: string): string => `litigation:${litigationId}`;
