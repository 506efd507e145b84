// The thread of notes under a claim on the claim screen: the claim's notes in
// the server's order or reversed, the input of a new note with its pictures
// (for a user with the notes right, on a claim that can be changed) and one
// `Comment` per note. The notes live here while the claim screen is shown;
// they are never cached in the breadcrumb trail.
//
// A failed save keeps the new note's text and pictures, and says so. Pictures
// whose upload failed after their note was saved stay in the input: saved
// again without text, they go to that note rather than to a new one.
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { dateNote } from '@core/config/dates';
import { logError } from '@core/log';
import type { ListResult, ServerRecord } from '@core/protocol/answers';
import { useAppSelector } from '@core/store';
import { InputVY } from '@shell/kit/input/InputVY';
import { VyrButton } from '@shell/kit/VyrButton';
import { AvatarCustom } from '@sales/customers/AvatarCustom';
import type { Media } from '@aftersales/media/mediaRecords';
import { reloadClaimPictures, type SetLitMedia } from './claimPictures';
import { Buttons, Comment, EditorRow, fullName, Row } from './Comment';
import { tellWriteFailure } from './failureNotice';
import { addNote, getNotes } from './litigationRequests';
import { litigationContext, type Note, type NoteList } from './litigationRecords';
import { uploadNotePictures, useNoteDocClass } from './noteUploads';
import { PictureButton, PictureTiles } from './PictureTiles';
import { usePictureQueue } from './usePictureQueue';

export type CommentSectionProps = {
  /** The claim's pictures, as the claim screen holds them. */
  litMedia?: ListResult<Media> | null;
  setLitMedia?: SetLitMedia;
  /** The claim's customer uid, as text. */
  cmr_uid: string;
  /** The claim can be changed. */
  canEdit: boolean;
};

const Heading = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: '1rem',
  marginTop: '1.5rem',
});

const SortToggle = styled(ButtonBase)({ font: 'inherit', cursor: 'pointer', whiteSpace: 'pre' });

/** The notes of `getNotes`' answer as a list: a single note becomes a list of one. */
export function notesOf(answer: NoteList | undefined): Note[] {
  const notes = answer?.resource;
  if (notes === undefined || notes === null) return [];
  return Array.isArray(notes) ? [...notes] : [notes];
}

/** A note as the section starts it for the logged-in user on the claim. */
export function blankNote(usrUid: Note['usr-uid'], litigationId: string): Note {
  return {
    '@rel': 'note',
    'lng-iso-code': null,
    note: '',
    timestamp: '',
    type: null,
    'usr-uid': usrUid,
    context: litigationContext(litigationId),
  };
}

const usrUidOf = (user: ServerRecord | null, usrUid: string | null): Note['usr-uid'] => {
  const own = user?.['usr-uid'];
  return typeof own === 'number' || typeof own === 'string' ? own : usrUid;
};

/** The pictures of the claim that belong to the note. */
const picturesOfNote = (pictures: Media[] | undefined, note: Note): Media[] =>
  note.id === undefined || note.id === null
    ? []
    : (pictures ?? []).filter((media) => String(media['doc-assoc-code']) === String(note.id));

export function CommentSection({ litMedia, setLitMedia, cmr_uid, canEdit }: CommentSectionProps) {
  const { t } = useTranslation();
  const { litigationId = '' } = useParams();
  const user = useAppSelector((state) => state.user.user);
  const usrUid = useAppSelector((state) => state.user.usrUid);
  const canAttach = useAppSelector((state) => state.user.config.litigation.canAttachImageToComment === true);
  const docClass = useNoteDocClass();
  const pictures = usePictureQueue();
  const author = usrUidOf(user, usrUid);

  const [notes, setNotes] = useState<Note[]>([]);
  const [reversed, setReversed] = useState(false);
  const [newComment, setNewComment] = useState<Note>(() => blankNote(author, litigationId));
  const [editingCommentId, setEditingCommentId] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  /** The saved note that the pictures left in the input belong to, until text for a new note is typed. */
  const [picturesOf, setPicturesOf] = useState<Note | null>(null);
  const reversedNow = useRef(reversed);
  const lastLoad = useRef(0);

  /** Reads the claim's notes; only the answer of the latest read is shown, and a failed read changes nothing. */
  const getNotesReclamation = useCallback(async (id: string) => {
    const load = ++lastLoad.current;
    let list: Note[];
    try {
      list = notesOf(await getNotes(id));
    } catch (failure) {
      logError('The claim’s notes were not read', failure);
      return;
    }
    if (load !== lastLoad.current) return;
    setNotes(reversedNow.current ? list.reverse() : list);
  }, []);

  useEffect(() => {
    if (litigationId !== '') void getNotesReclamation(litigationId);
  }, [litigationId, getNotesReclamation]);

  // The note being written belongs to the claim shown and to the user logged in.
  useEffect(() => {
    setNewComment((note) => ({ ...note, 'usr-uid': author, context: litigationContext(litigationId) }));
  }, [author, litigationId]);

  const flipOrder = () => {
    reversedNow.current = !reversedNow.current;
    setReversed(reversedNow.current);
    setNotes((shown) => [...shown].reverse());
    // The open editor stays on its note, which has moved.
    setEditingCommentId((position) => (position === null ? null : notes.length - 1 - position));
  };

  const { clear: clearPictures } = pictures;
  const cancelEditNewComment = useCallback(() => {
    setNewComment((note) => ({ ...note, note: '' }));
    clearPictures();
    setPicturesOf(null);
  }, [clearPictures]);

  const saveNewComment = async () => {
    const queued = pictures.queue;
    setSaving(true);
    let created: Note | undefined = newComment.note === '' && picturesOf ? picturesOf : undefined;
    if (!created) {
      try {
        created = await addNote({ ...newComment, timestamp: dateNote() });
        if (!created) throw new Error('the server answered without the note');
      } catch (failure) {
        logError('The note was not saved', failure);
        tellWriteFailure(failure, t('error'));
        setSaving(false);
        return;
      }
      setNewComment((note) => ({ ...note, note: '' }));
      void getNotesReclamation(litigationId);
    }
    setPicturesOf(null);
    if (queued.length > 0) {
      const notSent = await uploadNotePictures(
        queued.map((entry) => entry.file),
        { note: created, litigationId, cmrUid: cmr_uid, docClass, failureMessage: t('error') },
      );
      await reloadClaimPictures(litigationId, setLitMedia);
      // A picture that was not uploaded stays with its preview, for another try.
      pictures.drop(queued.filter((entry) => !notSent.includes(entry.file)));
      if (notSent.length > 0) setPicturesOf(created);
    }
    setSaving(false);
  };

  const canWrite = user?.['@can-litigation'] === true && canEdit;
  const writing = newComment.note !== '' || pictures.queue.length > 0;

  return (
    <Box data-test="comment-section">
      <Heading>
        <Typography sx={{ fontWeight: 700 }}>{t('comment')}</Typography>
        {notes.length > 1 && (
          <SortToggle onClick={flipOrder} data-test="comment-sort">
            <Typography variant="body2" component="span">
              {reversed ? t('revers-sort-comments') : t('sort-comments')}
              {'  '}
            </Typography>
            {reversed ? <ArrowUpwardIcon fontSize="small" /> : <ArrowDownwardIcon fontSize="small" />}
          </SortToggle>
        )}
      </Heading>
      {canWrite && (
        <Box sx={{ mt: 1 }} data-test="new-comment">
          <EditorRow>
            <Row>
              <AvatarCustom numberId={author} name={fullName(user)} size={32} margin="0" />
              <Box sx={{ flex: '1 1 auto' }}>
                <InputVY
                  inputType="text"
                  name="new-comment"
                  multiline
                  placeholder={t('add-comment')}
                  value={newComment.note}
                  changed={(value) => {
                    setNewComment((note) => ({ ...note, note: String(value) }));
                    if (value !== '') setPicturesOf(null);
                  }}
                />
              </Box>
            </Row>
            {canAttach && <PictureButton inputId="media-comment" onChosen={pictures.choose} />}
          </EditorRow>
          <PictureTiles
            tiles={pictures.queue.map((entry, index) => ({
              key: `new-${index}-${entry.file.name}`,
              src: entry.preview,
              alt: entry.file.name,
              onRemove: () => pictures.remove(index),
            }))}
          />
          {writing && (
            <Buttons>
              <VyrButton onClick={() => void saveNewComment()} disabled={saving} data-test="new-comment-save">
                {t('save-2')}
              </VyrButton>
              <VyrButton variant="text" onClick={cancelEditNewComment} disabled={saving} data-test="new-comment-cancel">
                {t('cancel')}
              </VyrButton>
            </Buttons>
          )}
        </Box>
      )}
      {!canWrite && notes.length === 0 && (
        <Typography sx={{ mt: 1, color: 'var(--text-tertiary)' }} data-test="no-comment">
          {t('no-comment')}
        </Typography>
      )}
      {notes.map((note, position) => (
        <Comment
          key={note['id-resource'] ?? position}
          keyComment={position}
          comment={note}
          getNotesReclamation={getNotesReclamation}
          litigationId={litigationId}
          litMedia={picturesOfNote(litMedia?.resource, note)}
          setLitMedia={setLitMedia}
          cmr_uid={cmr_uid}
          canEdit={canEdit}
          newComment={newComment}
          cancelEditNewComment={cancelEditNewComment}
          editingCommentId={editingCommentId}
          setEditingCommentId={setEditingCommentId}
        />
      ))}
    </Box>
  );
}
