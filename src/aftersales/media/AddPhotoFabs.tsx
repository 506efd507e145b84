// The photo adder: the "add-media" link opens the device's file chooser; the
// picked picture is compressed, then shown full screen with a comment field
// (and a theme select unless categories are off) until the user applies or
// cancels. Apply hands the compressed file to the caller.
//
// When the caller's `onSubmit` returns a promise (its upload), the preview
// closes at once and the upload runs in the background while the screen stays
// usable (a small spinner beside the link tells it is under way). A failed
// upload brings its preview back with its picture, comment and theme, so that
// the user can send it again or cancel. With `unsentFor` a failed upload is
// kept for the session under that name, also when it fails after the adder is
// gone: the next adder of the same name offers it again.
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { logError } from '@core/log';
import { useAppDispatch, useAppSelector } from '@core/store';
import { notification } from '@core/store/notification';
import { loadingStart, loadingSuccess, setSettings } from '@core/store/uiSlice';
import { InputVY } from '@shell/kit/input/InputVY';
import { VyrButton } from '@shell/kit/VyrButton';
import { ButtonCreate } from './ButtonCreate';
import { compressPicture, useMediaCompression } from './compressPicture';
import { mediaCategories, returnCategoryWithId } from './mediaCategories';
import type { Media } from './mediaRecords';
import { toBase64 } from './mediaRequests';
import {
  forgetUnsentPhoto,
  forgetUnsentPhotos,
  keepUnsentPhoto,
  useUnsentPhotos,
  type PhotoClass,
  type UnsentPhoto,
} from './unsentPhotos';
import { endedSession, tellWriteFailure } from '@aftersales/claims/failureNotice';


export type AddPhotoFabsProps = {
  /** Hears Apply with the compressed file, the comment and the chosen class; may return its upload. */
  onSubmit?: (file: File, comment: string, dcclaDtbId: string, dcclaUid: string) => unknown;
  noCategory?: boolean;
  preSelectCat?: { dccla_dtb_id: string | number; dccla_uid: string | number } | null;
  disabled?: boolean;
  customer?: string;
  onSubmitMediaList?: (list: Media[]) => void;
  /** Whether the phone's bottom menu shows while no preview is open (it does when absent). */
  showBottomMenuAfterClose?: boolean;
  /** The name failed uploads are kept under for the session (a claim's id); without it they live with the adder. */
  unsentFor?: string;
  /** The toast of an upload that fails once the adder is gone. */
  unsentNotice?: string;
};

export const MEDIA_INPUT_ID = 'media-gallery';
export const ACCEPTED_PICTURES = 'image/x-png,image/jpeg,image/gif';
const NO_THEME = '0';
const NO_CLASS: PhotoClass = { dccla_dtb_id: '', dccla_uid: '' };

const SelectMedia = lazy(() => import('./SelectMedia').then((module) => ({ default: module.SelectMedia })));

const Overlay = styled('div')({
  position: 'fixed',
  inset: 0,
  zIndex: 1200,
  background: 'rgba(0, 0, 0, 0.8)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingBottom: 50,
});

const PictureArea = styled('div')({
  flex: '1 1 auto',
  minHeight: 0,
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '1rem 0',
});

const Picture = styled('img')({ maxWidth: '80%', maxHeight: '90%', objectFit: 'contain' });

const Card = styled('div')({
  width: 'min(90vw, 32rem)',
  display: 'flex',
  flexDirection: 'column',
  gap: '1rem',
  padding: '1rem',
  borderRadius: 8,
  background: 'white',
});

const Buttons = styled('div')({ display: 'flex', justifyContent: 'space-between', gap: '1rem' });

const classOf = (category: AddPhotoFabsProps['preSelectCat']): PhotoClass =>
  category ? { dccla_dtb_id: String(category.dccla_dtb_id), dccla_uid: String(category.dccla_uid) } : NO_CLASS;

/** The fixed list's id of the preselected category, as the theme select's value. */
function themeOf(category: AddPhotoFabsProps['preSelectCat']): string {
  const wanted = classOf(category);
  const found = mediaCategories().find(
    (fixed) => fixed.dccla_dtb_id === wanted.dccla_dtb_id && fixed.dccla_uid === wanted.dccla_uid,
  );
  return found ? String(found.id) : NO_THEME;
}

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as Promise<unknown>).then === 'function';

export function AddPhotoFabs({
  onSubmit,
  noCategory = false,
  preSelectCat,
  disabled = false,
  customer,
  onSubmitMediaList,
  showBottomMenuAfterClose = true,
  unsentFor,
  unsentNotice,
}: AddPhotoFabsProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const compression = useMediaCompression();
  const settings = useAppSelector((state) => state.ui.settings);
  const token = useAppSelector((state) => state.auth.token);
  const ownName = useId();
  const keptAs = unsentFor ?? ownName;
  const failed = useUnsentPhotos(token, keptAs);
  /** The failed upload the open preview shows; it stays kept until sent again or cancelled. */
  const shown = useRef<UnsentPhoto | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);

  const [open, setOpen] = useState(false);
  const [preview, setPreview] = useState('');
  const [file, setFile] = useState<File>();
  const [comment, setComment] = useState('');
  const [docClass, setDocClass] = useState<PhotoClass>(() => classOf(preSelectCat));
  const [theme, setTheme] = useState(() => themeOf(preSelectCat));
  const [themeError, setThemeError] = useState(false);
  const [sending, setSending] = useState(0);
  // Nothing in the program opens the picker of the customer's photos yet.
  const [pickerOpen, setPickerOpen] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Without a name of their own, failed uploads end with the adder.
  useEffect(() => {
    if (unsentFor !== undefined) return;
    return () => forgetUnsentPhotos(token, ownName);
  }, [unsentFor, token, ownName]);

  // The bottom menu hides under the preview and otherwise follows the caller's wish; other
  // screens' changes to the menu in between are left alone.
  const latestSettings = useRef(settings);
  latestSettings.current = settings;
  useEffect(() => {
    const showMenu = open ? false : showBottomMenuAfterClose;
    if (latestSettings.current.showMenu !== showMenu) dispatch(setSettings({ ...latestSettings.current, showMenu }));
  }, [open, showBottomMenuAfterClose, dispatch]);

  const reset = () => {
    shown.current = null;
    setOpen(false);
    setPreview('');
    setFile(undefined);
    setComment('');
    setDocClass(classOf(preSelectCat));
    setTheme(themeOf(preSelectCat));
    setThemeError(false);
  };

  // A failed upload comes back as soon as no other preview is open.
  useEffect(() => {
    if (open || failed.length === 0) return;
    const first = failed[0];
    shown.current = first;
    setFile(first.file);
    setPreview(first.preview);
    setComment(first.comment);
    setDocClass(first.docClass);
    setTheme(first.theme);
    setThemeError(false);
    setOpen(true);
  }, [open, failed]);

  const picked = async (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = event.currentTarget.files?.[0];
    // Emptied, so that choosing the same file again is a change too.
    event.currentTarget.value = '';
    if (!chosen) return;
    dispatch(loadingStart());
    let compressed: File;
    try {
      compressed = await compressPicture(chosen, compression);
    } catch (failure) {
      logError('The picture could not be compressed', failure);
      dispatch(loadingSuccess());
      return;
    }
    if (!mounted.current) {
      dispatch(loadingSuccess());
      return;
    }
    reset();
    setFile(compressed);
    setOpen(true);
    try {
      const dataUrl = await toBase64(compressed);
      if (mounted.current) setPreview(dataUrl);
    } catch (failure) {
      logError('The compressed picture could not be read', failure);
      if (mounted.current) reset();
    } finally {
      dispatch(loadingSuccess());
    }
  };

  const chooseTheme = (value: unknown) => {
    const category = returnCategoryWithId(value as string);
    setTheme(String(value));
    setDocClass(category ? { dccla_dtb_id: category.dccla_dtb_id, dccla_uid: category.dccla_uid } : NO_CLASS);
    setThemeError(false);
  };

  const apply = () => {
    if (!file) return;
    if (!noCategory && (themeError || (docClass.dccla_dtb_id === '' && docClass.dccla_uid === ''))) {
      setThemeError(true);
      return;
    }
    const chosenClass = noCategory ? NO_CLASS : docClass;
    const kept: UnsentPhoto = { file, preview, comment, docClass, theme };
    if (shown.current) forgetUnsentPhoto(token, keptAs, shown.current);
    const sent = onSubmit?.(file, comment, chosenClass.dccla_dtb_id, chosenClass.dccla_uid);
    reset();
    if (!isPromise(sent)) return;
    setSending((count) => count + 1);
    sent.then(
      () => {
        if (mounted.current) setSending((count) => count - 1);
      },
      (failure: unknown) => {
        logError('The picture was not sent', failure);
        if (mounted.current) {
          setSending((count) => count - 1);
          tellWriteFailure(failure, t('error'));
        } else if (!endedSession(failure) && unsentFor !== undefined) {
          notification('error', unsentNotice ?? t('error'));
        }
        if (mounted.current || unsentFor !== undefined) keepUnsentPhoto(token, keptAs, kept);
      },
    );
  };

  const cancel = () => {
    if (shown.current) forgetUnsentPhoto(token, keptAs, shown.current);
    reset();
  };

  const themeOptions = [
    { label: t('chose-category'), value: NO_THEME, disabled: true },
    ...mediaCategories().map((category) => ({ label: category.name, value: String(category.id) })),
  ];

  return (
    <>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: '0.5rem' }}>
        <ButtonCreate title={t('add-media')} disabled={disabled} onClick={() => input.current?.click()} />
        {sending > 0 && <CircularProgress size="1rem" aria-label={t('add-media')} data-test="photo-sending" />}
      </span>
      <input
        ref={input}
        id={MEDIA_INPUT_ID}
        type="file"
        accept={ACCEPTED_PICTURES}
        hidden
        disabled={disabled}
        onChange={(event) => void picked(event)}
        data-test="media-input"
      />
      {open &&
        createPortal(
          <Overlay role="dialog" aria-modal="true" aria-label={t('add-media')} data-test="photo-preview">
            <PictureArea>
              {preview ? (
                <Picture src={preview} alt={file?.name ?? ''} data-test="photo-preview-picture" />
              ) : (
                <CircularProgress sx={{ color: 'white' }} />
              )}
            </PictureArea>
            <Card data-test="photo-preview-card">
              {!noCategory && (
                <InputVY
                  inputType="select"
                  name="theme"
                  label={t('theme')}
                  options={themeOptions}
                  value={theme}
                  changed={chooseTheme}
                  touched={themeError}
                  error={themeError ? t('you-have-to-choose-a-theme') : undefined}
                />
              )}
              <InputVY
                inputType="text"
                name="comment"
                label={t('comment')}
                value={comment}
                changed={(value) => setComment(String(value))}
              />
              <Buttons>
                <VyrButton variant="outlined" onClick={cancel} data-test="photo-cancel">
                  {t('cancel')}
                </VyrButton>
                <VyrButton onClick={apply} data-test="photo-apply">
                  {t('apply')}
                </VyrButton>
              </Buttons>
            </Card>
          </Overlay>,
          document.body,
        )}
      {pickerOpen && (
        <Suspense fallback={null}>
          <SelectMedia
            open={pickerOpen}
            customer={customer}
            onClose={() => setPickerOpen(false)}
            onSubmit={(list) => onSubmitMediaList?.(list)}
          />
        </Suspense>
      )}
    </>
  );
}
