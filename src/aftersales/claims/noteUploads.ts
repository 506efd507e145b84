// Uploads of a note's pictures. Every picture is attached to the note (its
// database id and id) and to the claim (its uid), under the document class
// the configuration gives note pictures. Uploads run all at once and fail one
// by one; the caller reloads the claim's pictures once all have settled.
import { logError } from '@core/log';
import { useAppSelector } from '@core/store';
import { postLitigationNoteMedia } from '@aftersales/media/mediaRequests';
import { claimUidOf } from './claimPictures';
import { tellWriteFailure } from './failureNotice';
import type { Note } from './litigationRecords';

export type NoteDocClass = { dtbId: number | string; uid: number | string };

export function useNoteDocClass(): NoteDocClass {
  const litigation = useAppSelector((state) => state.user.config.litigation);
  return { dtbId: litigation['associated-doc-class-dtb-id'], uid: litigation['associated-doc-class-dccla-uid'] };
}

export type NotePicturesTarget = {
  note: Note;
  litigationId: string;
  cmrUid: string;
  docClass: NoteDocClass;
  /** The toast shown when an upload failed. */
  failureMessage: string;
};

/**
 * Uploads every file; resolves once all have settled, with the files that
 * were not uploaded. A failed one is logged and the user is told.
 */
export async function uploadNotePictures(files: File[], target: NotePicturesTarget): Promise<File[]> {
  const { note, litigationId, cmrUid, docClass } = target;
  const results = await Promise.allSettled(
    files.map((file) =>
      postLitigationNoteMedia(
        file,
        note['dtb-id'] ?? '',
        claimUidOf(litigationId),
        note.id ?? '',
        cmrUid,
        docClass.dtbId,
        docClass.uid,
      ),
    ),
  );
  const failures = results.filter((result) => result.status === 'rejected').map((result) => result.reason as unknown);
  for (const failure of failures) logError('A note picture was not uploaded', failure);
  if (failures.length > 0) tellWriteFailure(failures[0], target.failureMessage);
  return files.filter((_, index) => results[index].status === 'rejected');
}
