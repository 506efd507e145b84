// Photos whose upload failed, kept for the rest of the session by what they
// were sent for (a claim's id), so that a failure met after the user left the
// screen loses nothing: the photo adder of that claim offers them again. The
// store belongs to one session: a new token starts it empty, and a failure of
// a session already ended keeps nothing.
import { useCallback, useSyncExternalStore } from 'react';

/** A document class as the photo adder hands it over: both texts empty for none. */
export type PhotoClass = { dccla_dtb_id: string; dccla_uid: string };

/** What a preview holds: the compressed file, its data URL, the comment and the theme. */
export type UnsentPhoto = { file: File; preview: string; comment: string; docClass: PhotoClass; theme: string };

const NONE: readonly UnsentPhoto[] = [];

let session: string | null = null;
const ended = new Set<string | null>();
let byTarget = new Map<string, readonly UnsentPhoto[]>();
const listeners = new Set<() => void>();

function changed(token: string | null, target: string, photos: readonly UnsentPhoto[]): void {
  if (ended.has(token)) return;
  if (token !== session) {
    if (session !== null) ended.add(session);
    session = token;
    byTarget = new Map();
  }
  if (photos.length === 0) byTarget.delete(target);
  else byTarget.set(target, photos);
  for (const listener of listeners) listener();
}

export function unsentPhotos(token: string | null, target: string): readonly UnsentPhoto[] {
  return token === session ? (byTarget.get(target) ?? NONE) : NONE;
}

export function keepUnsentPhoto(token: string | null, target: string, photo: UnsentPhoto): void {
  changed(token, target, [...unsentPhotos(token, target), photo]);
}

/** Forgets every photo kept for `target`. */
export function forgetUnsentPhotos(token: string | null, target: string): void {
  if (unsentPhotos(token, target).length > 0) changed(token, target, NONE);
}

export function forgetUnsentPhoto(token: string | null, target: string, photo: UnsentPhoto): void {
  changed(
    token,
    target,
    unsentPhotos(token, target).filter((kept) => kept !== photo),
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The photos kept for `target` in this session, following every change. */
export function useUnsentPhotos(token: string | null, target: string): readonly UnsentPhoto[] {
  const read = useCallback(() => unsentPhotos(token, target), [token, target]);
  return useSyncExternalStore(subscribe, read, read);
}
