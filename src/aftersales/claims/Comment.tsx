// One note of a claim's thread: its author, date, text and pictures and, for
// a note the user may change on a claim that can be changed, its editor and
// its deletion. Only one note's editor is open at a time: the section shares
// the position of the note being edited.
//
// A failed save keeps the editor open with the edited text and the picture
// changes, and says so. After a save the pictures chosen and removed are
// uploaded and deleted in the background, then the claim's pictures reloaded.
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { cloneDeep } from 'es-toolkit';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { dateNote, formatDateTime } from '@core/config/dates';
import { logError } from '@core/log';
import type { ServerRecord } from '@core/protocol/answers';
import { useAppSelector } from '@core/store';
import { notification } from '@core/store/notification';
import { InputVY } from '@shell/kit/input/InputVY';
import { VyrButton } from '@shell/kit/VyrButton';
import { VyrDialogBox } from '@shell/kit/VyrDialogBox';
import { AvatarCustom } from '@sales/customers/AvatarCustom';
import type { Media } from '@aftersales/media/mediaRecords';
import { deleteMedia } from '@aftersales/media/mediaRequests';
import { addSrcToMediaList } from '@aftersales/media/mediaSources';
import { reloadClaimPictures, type SetLitMedia } from './claimPictures';
import { tellFailure, tellWriteFailure } from './failureNotice';
import { deleteNote, getUser, updateNote } from './litigationRequests';
import type { Note } from './litigationRecords';
import { uploadNotePictures, useNoteDocClass } from './noteUploads';
import { PictureButton, PictureTiles, type PictureTile } from './PictureTiles';
import { usePictureQueue } from './usePictureQueue';

/**
 * The section owns the notes, the new note and the edited position; a `Comment` receives them with
 * callbacks and asks for a reload after a write instead of changing the list itself.
 */
export type CommentProps = {
  /** The note's position in the list shown. */
  keyComment: number;
  comment: Note;
  /** The section's loader of the claim's notes. */
  getNotesReclamation: (litigationId: string) => Promise<unknown>;
  litigationId: string;
  /** The note's saved pictures. */
  litMedia: Media[];
  setLitMedia?: SetLitMedia;
  cmr_uid: string;
  canEdit: boolean;
  /** The note being written in the section. */
  newComment: Note;
  /**
   * Empties the new note's text and its chosen pictures in the section, so the draft is gone once
   * an existing note's editor is opened.
   */
  cancelEditNewComment: () => void;
  /**
   * A position in the list as shown, not a note id; null when no note was edited yet. The section
   * recalculates it when the order is flipped: of 4 notes, position 0 becomes 3.
   */
  editingCommentId: number | null;
  setEditingCommentId: (position: number | null) => void;
};

/** The first and the last name, joined by a blank. */
export const fullName = (person: ServerRecord | null | undefined): string =>
  [person?.['first-name'], person?.['last-name']]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ');

export const Row = styled('div')({ display: 'flex', alignItems: 'center', gap: '0.75rem' });

/**
 * `pre-wrap` shows the line breaks typed in the multiline input, and `anywhere` breaks long words
 * that would otherwise widen the page.
 */
const NoteText = styled(Typography)({ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', marginTop: '0.5rem' });

/** The note's own buttons sit small under its text. */
const COMPACT = { padding: '0.1rem 1rem' };

export const Buttons = styled('div')({ display: 'flex', gap: '0.5rem', alignItems: 'center', marginTop: '0.5rem' });

/**
 * The growing child is chosen by tag: a direct child that is the first of its tag takes the spare
 * width.
 */
export const EditorRow = styled('div')({
  display: 'flex',
  alignItems: 'flex-start',
  gap: '0.5rem',
  marginTop: '0.5rem',
  '& > :first-of-type': { flex: '1 1 auto' },
});

/**
 * Text and pictures are saved by different paths: `save` waits for the text, then
 * `syncCommentMedia` handles the pictures on its own. The note shown comes from the `comment`
 * prop, so a saved text appears once the section has reloaded its notes.
 */
export function Comment({
  keyComment,
  comment,
  getNotesReclamation,
  litigationId,
  litMedia,
  setLitMedia,
  cmr_uid,
  canEdit,
  newComment,
  cancelEditNewComment,
  editingCommentId,
  setEditingCommentId,
}: CommentProps) {
  const { t } = useTranslation();
  const token = useAppSelector((state) => state.auth.token);
  const canAttach = useAppSelector((state) => state.user.config.litigation.canAttachImageToComment === true);
  const docClass = useNoteDocClass();
  const pictures = usePictureQueue();
  // This note's own half of the open state; `editorOpen` also needs the section's shared position
  // to point here.
  const [editing, setEditing] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [editedText, setEditedText] = useState(comment.note);
  const [author, setAuthor] = useState<ServerRecord>();
  // Ids of saved pictures marked for removal. Marking just hides them; they are deleted on the
  // server after a successful save, and `cancel` brings them back.
  const [removals, setRemovals] = useState<string[]>([]);
  // True while the note's text is being written; the picture work that follows does not hold the
  // buttons.
  const [saving, setSaving] = useState(false);

  // Both halves must agree. If note 0 is being edited and editing starts on note 2, the shared
  // position becomes 2 and note 0's editor closes although its own flag was not touched.
  const editorOpen = editing && editingCommentId === keyComment;
  // A missing value, or one other than `true`, counts as no permission.
  const canModify = comment['@can-modify'] === true;
  const authorUid = comment['usr-uid'];

  // The note carries just its author's uid, so the name is read separately. A uid of 0 is still
  // looked up; a missing or empty one is not.
  useEffect(() => {
    if (authorUid === undefined || authorUid === null || authorUid === '') return;
    let current = true;
    getUser(authorUid).then(
      (user) => {
        if (current) setAuthor(user);
      },
      (failure: unknown) => logError('The note’s author was not read', failure),
    );
    // Runs when the uid changes or the note leaves the screen, so a late answer for the former
    // author cannot replace the current one.
    return () => {
      current = false;
    };
  }, [authorUid]);

  // The text being edited follows the note while its editor is closed.
  useEffect(() => {
    // While editing, a reload of the notes must not overwrite what the user has typed.
    if (!editing) setEditedText(comment.note);
  }, [comment.note, editing]);

  // Writing a new note closes every note's editor.
  useEffect(() => {
    // The test for empty text matters: `startEditing` empties the new note, which triggers this
    // effect too, and without the test the editor just opened would close again.
    if (newComment.note !== '') setEditing(false);
  }, [newComment.note]);

  const { queue, remove } = pictures;
  // Pictures waiting for upload come first, then the saved ones not marked for removal. Outside
  // editing the tiles get no `onRemove`.
  const gallery = useMemo<PictureTile[]>(() => {
    // The index in the key keeps two chosen files of the same name apart, and it is also what
    // `remove` takes.
    const fresh = queue.map((entry, index) => ({
      key: `new-${index}-${entry.file.name}`,
      src: entry.preview,
      alt: entry.file.name,
      onRemove: editing ? () => remove(index) : undefined,
    }));
    const saved = addSrcToMediaList(litMedia, token)
      .filter((media) => !removals.includes(String(media['id-resource'])))
      .map((media) => {
        // Ids are compared as text, here and in the filter above, so a numeric id matches its
        // entry in `removals`.
        const id = String(media['id-resource']);
        return {
          key: id,
          src: media.imageThumbnailUrl ?? media.imageUrl ?? '',
          alt: media['doc-description'] || media['doc-title'] || '',
          onRemove: editing ? () => setRemovals((marked) => [...marked, id]) : undefined,
        };
      });
    return [...fresh, ...saved];
  }, [queue, remove, litMedia, removals, token, editing]);

  const startEditing = () => {
    setEditing(true);
    setEditingCommentId(keyComment);
    cancelEditNewComment();
  };

  // Drops the text, the chosen pictures and the removal marks together, so the next edit starts
  // from the saved note. The shared position can stay, since `editing` alone closes the editor.
  const cancel = () => {
    setEditing(false);
    setEditedText(comment.note);
    pictures.clear();
    setRemovals([]);
  };

  const askDeletion = () => {
    setEditing(false);
    setDeleteOpen(true);
  };

  // The dialog closes before the request is sent. On failure the list is not reloaded and the note
  // stays in view.
  const confirmDeletion = async () => {
    setDeleteOpen(false);
    try {
      await deleteNote(comment['id-resource'] ?? '', litigationId);
    } catch (failure) {
      logError('The note was not deleted', failure);
      tellFailure(failure, t('error'));
      return;
    }
    // Not awaited: the section's loader catches and logs its own failures.
    void getNotesReclamation(litigationId);
  };

  // Both outcomes are handled here, so a failed deletion is reported but does not reject the
  // `Promise.all` in `syncCommentMedia`, and the other pictures carry on.
  const deletePicture = (id: string) =>
    deleteMedia(id).then(
      () => notification('success', t('media-delete-success')),
      (failure: unknown) => {
        logError('A note picture was not deleted', failure);
        notification('error', t('media-delete-error'));
      },
    );

  /** Uploads the new pictures and deletes the removed ones, then reloads the claim's pictures. */
  const syncCommentMedia = async (saved: Note) => {
    // The queue and the marks are fixed at this point. Pictures chosen or marked while the
    // requests run are not part of this round and must survive the cleanup at the end.
    const added = pictures.queue;
    const removed = removals;
    // Uploads and deletions run side by side. Just the first result is kept, the files that were
    // not sent; the deletions have reported for themselves.
    const [notSent] = await Promise.all([
      uploadNotePictures(
        added.map((entry) => entry.file),
        { note: saved, litigationId, cmrUid: cmr_uid, docClass, failureMessage: t('error') },
      ),
      ...removed.map(deletePicture),
    ]);
    // The reload comes before the cleanup, so previews stay until the saved pictures are read, and
    // removed pictures do not flash up again from the old list.
    await reloadClaimPictures(litigationId, setLitMedia);
    // A picture that was not uploaded stays among the note's new pictures, for the next save.
    pictures.drop(added.filter((entry) => !notSent.includes(entry.file)));
    // Takes out this round's ids alone: with 7 sent for deletion and 9 marked meanwhile, 9 remains
    // marked.
    setRemovals((marked) => marked.filter((id) => !removed.includes(id)));
  };

  // A failure returns before the editor is closed and before any picture is touched, so the user
  // can press save again with everything in place.
  const save = async () => {
    // Works on a copy, leaving the section's note as it was if the write fails. The other fields
    // go back unchanged, while the timestamp becomes the time of this save.
    const edited: Note = { ...cloneDeep(comment), note: editedText, timestamp: dateNote() };
    setSaving(true);
    let saved: Note | undefined;
    try {
      saved = await updateNote(edited);
    } catch (failure) {
      logError('The note was not saved', failure);
      tellWriteFailure(failure, t('error'));
      setSaving(false);
      return;
    }
    setSaving(false);
    setEditing(false);
    // The server's answer may be empty; the note as sent then stands in for it when the pictures
    // are attached.
    void syncCommentMedia(saved ?? edited);
    void getNotesReclamation(litigationId);
  };

  // Empty until the author has been read, or if that read fails.
  const authorName = fullName(author);
  // Empty text with one new picture can be saved; empty text with nothing but removal marks
  // cannot. Blanks count as text.
  const nothingToSave = editedText === '' && pictures.queue.length === 0;

  return (
    <Box sx={{ py: 1.5 }} data-test="comment" data-id={comment['id-resource']}>
      <Row>
        <AvatarCustom numberId={authorUid} name={authorName} size={32} margin="0" />
        <div>
          <Typography sx={{ fontWeight: 700 }} data-test="comment-author">
            {authorName}
          </Typography>
          <Typography variant="caption" sx={{ color: 'var(--text-tertiary)' }} data-test="comment-date">
            {`${t('in')} ${formatDateTime(comment.timestamp)}`}
          </Typography>
        </div>
      </Row>
      {editorOpen ? (
        <EditorRow>
          <InputVY
            inputType="text"
            name={`comment-${comment['id-resource'] ?? keyComment}`}
            multiline
            placeholder={t('add-comment')}
            value={editedText}
            changed={(value) => setEditedText(String(value))}
          />
          {canAttach && <PictureButton inputId={`media-comment${comment.id ?? ''}`} onChosen={pictures.choose} />}
        </EditorRow>
      ) : (
        <NoteText variant="body2" sx={{ mb: canModify ? 0 : '20px' }} data-test="comment-text">
          {comment.note}
        </NoteText>
      )}
      <PictureTiles tiles={gallery} />
      {editorOpen ? (
        <Buttons>
          <VyrButton onClick={() => void save()} disabled={nothingToSave || saving} data-test="comment-save">
            {t('save-2')}
          </VyrButton>
          <VyrButton variant="text" onClick={cancel} disabled={saving} data-test="comment-cancel">
            {t('cancel')}
          </VyrButton>
        </Buttons>
      ) : (
        canEdit &&
        canModify && (
          <Buttons>
            <VyrButton
              variant="text"
              bgColor="--text-link"
              style={COMPACT}
              onClick={startEditing}
              data-test="comment-edit"
            >
              {t('edit')}
            </VyrButton>
            <VyrButton
              variant="text"
              bgColor="--action"
              style={COMPACT}
              onClick={askDeletion}
              data-test="comment-delete"
            >
              {t('delete')}
            </VyrButton>
          </Buttons>
        )
      )}
      <VyrDialogBox
        open={deleteOpen}
        setOpen={() => setDeleteOpen(false)}
        confirmAction={() => void confirmDeletion()}
        title={t('do-you-want-delete-comment')}
        text={t('be-careful-this-step-cant-be-undone')}
        cancelBtnText={t('cancel')}
        confirmBtnText={t('confirm')}
      />
    </Box>
  );
}
