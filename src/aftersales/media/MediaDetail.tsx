// The media screen ("/media/:idMedia"): one photo large with its category,
// date, customer, claim and comment; a press opens it full screen with zoom
// and pan. The action sheet downloads the picture, edits its category and
// comment, or deletes it; a change or a deletion patches every media list
// cached in the trail, so that the claim screen shown on return is right.
//
// The download reads the picture with the session's header and saves it as a
// file of the page: the picture's address, which carries the token, is never
// opened or shown. The screen starts afresh for each media id, and takes from
// a crumb only the media it shows.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { cloneDeep } from 'es-toolkit';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useParams } from 'react-router';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { history } from '@core/history';
import { logError } from '@core/log';
import type { ListResult, ServerRecord } from '@core/protocol/answers';
import { apiVyr } from '@core/protocol/VyrRequests';
import { useAppDispatch, useAppSelector } from '@core/store';
import { deleteBreadcrumbs, type Breadcrumb } from '@core/store/breadcrumbsSlice';
import { notification } from '@core/store/notification';
import { keyedByParam } from '@shell/frame/keyedByParam';
import { View } from '@shell/frame/View';
import { ViewerPortal } from '@shell/kit/images/ViewerPortal';
import { InputVY } from '@shell/kit/input/InputVY';
import { ModalBottom } from '@shell/kit/ModalBottom';
import { VYR_Card } from '@shell/kit/VYR_Card';
import { VyrButton } from '@shell/kit/VyrButton';
import { VyrDialogBox } from '@shell/kit/VyrDialogBox';
import { CustomerCard } from '@sales/customers/CustomerCard';
import { CustomerSkeleton } from '@sales/customers/CustomerSkeleton';
import { getCmr, type Customer } from '@sales/customers/customers';
import { tellFailure, tellWriteFailure } from '@aftersales/claims/failureNotice';
import { mediaCustomer } from './galleryImage';
import { updateBreadcrumbAfterDeleteMedia, updateBreadcrumbAfterMediaUpdate } from './mediaCache';
import { downloadName, linkedToLitigation, mediaRights, picturePath, toGalleryImage } from './mediaDetailRules';
import type { Media } from './mediaRecords';
import { deleteMedia, getMedia, updateMedia } from './mediaRequests';
import { useMediaCategories } from './useMediaCategories';
import { saveBlobAsFile } from './saveFile';

/**
 * Ids may come as numbers or as text; both become text here, so 12 and "12" compare equal, and
 * null, undefined or an object gives the empty string.
 */
const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * Outside edit mode the picture asks for 20rem and the details for 16rem: with the 2rem gap, a row
 * narrower than 38rem wraps the details under the picture.
 */
const Columns = styled('div')({ display: 'flex', flexWrap: 'wrap', gap: '2rem', justifyContent: 'space-between' });

/**
 * The relative position is what the zoom badge's absolute corner offsets are measured from.
 */
const PictureBox = styled('div')({ position: 'relative', cursor: 'zoom-in', alignSelf: 'flex-start' });

const Picture = styled('img')({ display: 'block', width: '100%', maxHeight: '75vh', objectFit: 'contain' });

/**
 * The badge has no click handler of its own: its click bubbles up to PictureBox, which opens the
 * viewer.
 */
const ZoomBadge = styled(IconButton)({
  position: 'absolute',
  right: 8,
  bottom: 8,
  background: 'rgba(255, 255, 255, 0.85)',
  '&:hover': { background: 'white' },
});

const ViewerLayer = styled('div')({ position: 'fixed', inset: 0, zIndex: 1500, background: 'black' });

/**
 * The bar is rendered inside ViewerLayer, before the picture, so its z-index is what keeps it
 * above a picture zoomed or panned under it.
 */
const ViewerBar = styled('div')({
  position: 'fixed',
  top: 0,
  left: 0,
  width: '100%',
  zIndex: 1501,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  background: 'white',
  borderBottom: '1px solid var(--divider)',
  padding: '0.25rem 0.5rem',
  boxSizing: 'border-box',
});

/** Whether a point lies on the picture as drawn: fitted into its box ("contain"), zoomed with it. */
function onPicture(image: HTMLImageElement | null, x: number, y: number): boolean {
  // The natural sizes are 0 until the picture has loaded, or when it failed to load. Leaving here
  // avoids dividing by zero and counts the whole layer as outside the picture.
  if (!image || image.naturalWidth === 0 || image.naturalHeight === 0) return false;
  // The rectangle is measured after CSS transforms, so it already includes the current zoom and
  // pan; the scale must not be applied a second time.
  const box = image.getBoundingClientRect();
  // The smaller ratio is the one "contain" uses. A 2000 x 1500 picture in a 1000 x 600 box gives
  // min(0.5, 0.4) = 0.4, so it is drawn 800 x 600 with a band of 100 on the left and on the right;
  // a click 50 from the box's left edge is off the picture.
  const fit = Math.min(box.width / image.naturalWidth, box.height / image.naturalHeight);
  const width = image.naturalWidth * fit;
  const height = image.naturalHeight * fit;
  const left = box.left + (box.width - width) / 2;
  const top = box.top + (box.height - height) / 2;
  return x >= left && x <= left + width && y >= top && y <= top + height;
}

/**
 * Three things end in `onClose`: the back button, a click on the dark area beside the picture, and
 * whatever makes ViewerPortal call the handler it is given. The bar stops its clicks from reaching
 * the layer, so pressing the date closes nothing and the back button closes only once.
 */
function Viewer({ src, date, onClose }: { src: string; date: string; onClose: () => void }) {
  const { t } = useTranslation();
  // Only the picture's `data-scale` attribute reads this; TransformWrapper holds the zoom itself.
  const [scale, setScale] = useState(1);
  const image = useRef<HTMLImageElement>(null);
  // A drag that pans the picture ends with a click too: that one closes nothing.
  const panned = useRef(false);
  return (
    <ViewerPortal onClose={onClose}>
      <ViewerLayer
        role="dialog"
        aria-modal="true"
        aria-label={t('media-detail')}
        data-test="media-viewer"
        onClick={(event) => {
          // The flag is read and cleared in the same click, so a pan swallows one click only and
          // the next one beside the picture closes the viewer again.
          const wasPanning = panned.current;
          panned.current = false;
          // The img element fills nearly the whole screen, its empty bands included, so the
          // event's target cannot tell picture from background; the coordinates have to be
          // compared with the drawn area.
          if (!wasPanning && !onPicture(image.current, event.clientX, event.clientY)) onClose();
        }}
      >
        <ViewerBar onClick={(event) => event.stopPropagation()}>
          <Button startIcon={<ArrowBackIcon />} onClick={onClose} data-test="viewer-back">
            {t('media-detail')}
          </Button>
          <Typography variant="body2">{date}</Typography>
          <span style={{ width: '15vw' }} />
        </ViewerBar>
        <TransformWrapper
          doubleClick={{ mode: 'zoomIn', step: 0.7 }}
          onTransform={(_ref, state) => setScale(state.scale)}
          onPanning={() => {
            // A ref is enough, because only the click handler reads it; state would render again
            // during the drag for nothing.
            panned.current = true;
          }}
        >
          <TransformComponent
            wrapperStyle={{ width: '100vw', height: '100vh' }}
            contentStyle={{
              width: '100vw',
              height: '100vh',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img
              ref={image}
              src={src}
              alt={date}
              style={{ width: '100vw', height: 'calc(100vh - 60px)', objectFit: 'contain' }}
              data-test="viewer-picture"
              data-scale={scale.toFixed(2)}
            />
          </TransformComponent>
        </TransformWrapper>
      </ViewerLayer>
    </ViewerPortal>
  );
}

/**
 * `media` is the photo as last read or saved and feeds everything shown; `working` is the copy the
 * edit form changes. `embedded` is the customer found inside the photo, whose id leads to the full
 * `customer` record. A photo enters through `hold`, whether it comes from the server, a crumb or a
 * save.
 */
function MediaDetail() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { idMedia = '' } = useParams();
  const token = useAppSelector((state) => state.auth.token);
  const trail = useAppSelector((state) => state.breadcrumbs);
  const showClaims = useAppSelector((state) => state.user.config.litigation.showModule);
  const categories = useMediaCategories(t('chose-category'));
  const [media, setMedia] = useState<Media | null>(null);
  const [working, setWorking] = useState<Media | null>(null);
  const [embedded, setEmbedded] = useState<ServerRecord | null>(null);
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [themeError, setThemeError] = useState(false);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [sheetAnchor, setSheetAnchor] = useState<HTMLElement | null>(null);
  const title = t('media-detail');
  // While this is false, because the categories are absent or the list is empty, the form has no
  // theme select and saving does not ask for a theme.
  const hasCategories = !!categories && categories.getCategories().length > 0;

  // The deep copy keeps the form's changes out of `media`, so cancelling can start again from it.
  // `customer` is left as it is; the effect on the embedded id decides whether another one must be
  // read.
  const hold = (read: Media) => {
    setMedia(read);
    setWorking(cloneDeep(read));
    setEmbedded(mediaCustomer(read) ?? null);
  };

  const onFirstLoad = async () => {
    // The route's id is "<dtb-id>,<uid>": "3,45" reads dtb-id "3" and uid "45". A missing part
    // becomes an empty string.
    const [dtbId = '', uid = ''] = idMedia.split(',');
    // A rejected read is not caught here and goes to View, which is handed this function. An empty
    // answer leaves `media` null, and the card then stays without content.
    const read = await getMedia(dtbId, uid);
    if (read) hold(read);
  };

  const cachedMediaOf = (crumb: Breadcrumb | undefined) =>
    (crumb?.mediaList as ListResult<Media> | undefined)?.resource?.[0];
  // The crumb's photo must carry the route's id, compared as text. A crumb saved before its photo
  // had loaded holds an empty list and so does not match a real id.
  const restores = (crumb: Breadcrumb) => textOf(cachedMediaOf(crumb)?.['id-resource']) === idMedia;

  // The customer is set before the photo, so that when `hold` changes the embedded id the effect
  // below already finds the matching customer and sends no request.
  const loadFromRedux = (crumb: Breadcrumb) => {
    const cachedMedia = cachedMediaOf(crumb);
    const cachedCustomer = (crumb.customerList as ListResult<Customer> | undefined)?.resource?.[0];
    if (cachedCustomer) setCustomer(cachedCustomer);
    if (cachedMedia) hold(cachedMedia);
  };

  // The effect depends on this text and not on the record: holding a saved photo of the same
  // customer makes a new object but the same text, so nothing is read again.
  const embeddedUid = textOf(embedded?.['cmr-uid']);
  // A customer restored from the crumb is the one wanted: no request then.
  const heldCustomer = useRef(customer);
  // Renewed at each render, the ref gives the effect the latest customer without making it a
  // dependency, which would run the effect again after each customer read.
  heldCustomer.current = customer;
  useEffect(() => {
    if (embeddedUid === '' || textOf(heldCustomer.current?.['cmr-uid']) === embeddedUid) return;
    let current = true;
    // A failed read is only logged. With no customer held yet, the details keep the skeleton, and
    // the picture data goes on using the embedded customer.
    getCmr(embeddedUid).then(
      (read) => {
        if (current && read) setCustomer(read);
      },
      (failure: unknown) => logError('The photo’s customer was not read', failure),
    );
    // The cleanup runs when the embedded id changes or the screen goes, so a late answer for the
    // former customer cannot replace the present one.
    return () => {
      current = false;
    };
  }, [embeddedUid]);

  // The embedded customer stands in until the full record arrives; the picture data is then built
  // again, as it is when the token changes.
  const image = useMemo(
    () => (media ? toGalleryImage(media, customer ?? embedded, token) : null),
    [media, customer, embedded, token],
  );
  const rights = mediaRights(media);
  // A linked photo has its theme select disabled and is not asked for a theme on saving. The same
  // value decides whether the link to the claim shows.
  const linked = linkedToLitigation(working);
  // Looked up from `media`, not from the working copy, so the category shown changes only once a
  // save has succeeded.
  const category = media && hasCategories ? categories.get(media['dccla-dtb-id'], media['dccla-uid']) : undefined;

  // This must keep the shape that `restores` and `loadFromRedux` read back: lists under `resource`
  // whose first entry is the record. Before loading they are empty lists, not lists holding null.
  const breadcrumbsState: Breadcrumb = {
    title,
    customerList: { resource: customer ? [customer] : [] },
    mediaList: { resource: media ? [media] : [] },
  };

  const download = async () => {
    // The sheet closes before the request, so it does not stay open over the page during a long
    // download.
    setSheetAnchor(null);
    const path = media ? picturePath(media) : null;
    if (!media || !path) return;
    try {
      // The first character of the path is dropped before the request. The blob response type
      // keeps the answer as binary data, which is what is then saved as a file.
      const answer = await apiVyr.apiGet<Blob>(path.slice(1), false, false, { responseType: 'blob' });
      saveBlobAsFile(answer.data, downloadName(media));
    } catch (failure) {
      logError('The picture was not downloaded', failure);
      tellFailure(failure, t('error'));
    }
  };

  const chooseTheme = (value: unknown) => {
    // An id that no category has changes nothing, and an error already shown stays. Otherwise both
    // halves of the class are replaced together, so they come from one category.
    const chosen = categories?.byId(textOf(value));
    if (!chosen) return;
    setThemeError(false);
    setWorking((copy) => copy && { ...copy, 'dccla-dtb-id': chosen.dccla_dtb_id, 'dccla-uid': chosen.dccla_uid });
  };

  // The working copy is taken afresh from `media`, which drops the typed comment and the chosen
  // theme together; the next edit starts from the saved values.
  const cancelEdit = () => {
    setEditing(false);
    setThemeError(false);
    if (media) setWorking(cloneDeep(media));
  };

  const validateMediaEdit = async () => {
    if (!working) return;
    // The class is missing only when both halves are null or undefined. An id of 0 counts as
    // present, which a plain truth test would get wrong.
    const noClass =
      (working['dccla-dtb-id'] === null || working['dccla-dtb-id'] === undefined) &&
      (working['dccla-uid'] === null || working['dccla-uid'] === undefined);
    // A linked photo is let through without a class, because its select is disabled and the user
    // could not clear the error.
    if (hasCategories && !linked && noClass) {
      setThemeError(true);
      return;
    }
    // This disables the validate button, so a second press cannot send the same change twice while
    // the first is under way.
    setSaving(true);
    try {
      const saved = await updateMedia(working);
      // An empty answer is turned into a failure so that it takes the catch below: the form stays
      // open with the user's changes, and neither the cached lists nor `media` are touched.
      if (!saved) throw new Error('the server answered without the photo');
      // The full customer record is preferred; if it has not been read, the one embedded in the
      // saved photo is used, and null if there is none.
      const full = customer ?? mediaCustomer(saved) ?? null;
      updateBreadcrumbAfterMediaUpdate(saved, full, token, trail, dispatch);
      // The server's answer, not the form's copy, becomes the new `media` and the new starting
      // point for later edits.
      hold(saved);
      setEditing(false);
    } catch (failure) {
      logError('The photo was not saved', failure);
      tellWriteFailure(failure, t('error'));
    } finally {
      // Runs after success and failure alike, so that a failed save can be tried again.
      setSaving(false);
    }
  };

  const confirmDeletion = async () => {
    // The dialog closes before the request, so the confirmation cannot be pressed twice; the
    // result is told by a toast.
    setDeleteOpen(false);
    const id = media?.['id-resource'];
    if (!media || !id) return;
    try {
      await deleteMedia(id);
    } catch (failure) {
      logError('The photo was not deleted', failure);
      notification('error', t('media-delete-error'));
      // After a failed deletion the photo still exists, so the cached lists keep it and the user
      // stays on this screen.
      return;
    }
    // The cached lists are patched first and the step back comes last, because the screen returned
    // to may be rebuilt from the trail.
    updateBreadcrumbAfterDeleteMedia(media, trail, dispatch);
    notification('success', t('media-delete-success'));
    dispatch(deleteBreadcrumbs());
    history.goBack();
  };

  // While editing there is no button, so a download or a deletion cannot be started over unsaved
  // changes. The pressed button becomes the sheet's anchor; setting the anchor to null closes the
  // sheet.
  const moreButton = !editing && (
    <IconButton
      aria-label={t('more')}
      aria-haspopup="true"
      onClick={(event) => setSheetAnchor(event.currentTarget)}
      sx={{ border: '1px solid var(--divider)' }}
      data-test="media-more"
    >
      <MoreHorizIcon />
    </IconButton>
  );

  // The address needs both ids of the claim, for example "/litigation/3,45", while the text shows
  // only the uid, 45.
  const claimLink =
    media && linked && showClaims ? (
      <Link
        to={`/litigation/${textOf(media['doc-assoc-dtb-id'])},${textOf(media['doc-assoc-uid'])}`}
        style={{ fontWeight: 700, color: 'var(--info)' }}
        data-test="media-claim-link"
      >
        {`${t('open-litigation')} ${textOf(media['doc-assoc-uid'])}`}
      </Link>
    ) : null;

  // An empty list still counts as present here; only null and undefined hide the category, the
  // date and the customer card.
  const hasSubRecords = media?.resource !== undefined && media.resource !== null;
  // One block serves both modes: beside the picture it shows the details, and in edit mode it
  // takes the full width below the picture and holds the form.
  const info = media && (
    <div style={{ width: editing ? '100%' : '30%', minWidth: '16rem', flex: editing ? undefined : '1 1 16rem' }}>
      {hasSubRecords && !editing && (
        <>
          {category && (
            <Typography sx={{ fontWeight: 700 }} data-test="media-category">
              {category.name}
            </Typography>
          )}
          <Typography data-test="media-date">{image?.date}</Typography>
          <div style={{ margin: '0.75rem 0' }}>
            {customer ? <CustomerCard customer={customer} hideMapBtn /> : <CustomerSkeleton />}
          </div>
        </>
      )}
      {editing ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: '1rem' }} data-test="media-edit-form">
          {hasCategories && (
            <InputVY
              inputType="select"
              name="theme"
              label={t('theme')}
              options={categories.getOptions()}
              value={textOf(categories.getOption(working?.['dccla-dtb-id'], working?.['dccla-uid'])?.value)}
              changed={chooseTheme}
              disabled={linked}
              touched={themeError}
              error={themeError ? t('you-have-to-choose-a-theme') : undefined}
            />
          )}
          <InputVY
            inputType="text"
            name="doc-description"
            label={t('comment')}
            value={working?.['doc-description'] ?? ''}
            changed={(value) => setWorking((copy) => copy && { ...copy, 'doc-description': textOf(value) })}
          />
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: '1rem' }}>
            <VyrButton variant="outlined" onClick={cancelEdit} data-test="media-edit-cancel">
              {t('cancel')}
            </VyrButton>
            <VyrButton onClick={() => void validateMediaEdit()} disabled={saving} data-test="media-edit-validate">
              {t('validate')}
            </VyrButton>
          </div>
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: '0.5rem' }}>
          {claimLink}
          <Typography sx={{ fontWeight: 600 }}>{t('comments')}</Typography>
          {media['doc-description'] ? (
            <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }} data-test="media-comment">
              {media['doc-description']}
            </Typography>
          ) : (
            <Typography sx={{ color: 'var(--text-disabled)' }} data-test="media-comment">
              {t('no-comment')}
            </Typography>
          )}
        </div>
      )}
    </div>
  );

  return (
    <View
      title={title}
      hideBottomMenu
      hideSettings
      customActionBtns={moreButton}
      onFirstLoad={onFirstLoad}
      loadFromRedux={loadFromRedux}
      restores={restores}
      breadcrumbsState={breadcrumbsState}
      style={{ padding: 0 }}
    >
      <div data-test="screen-MediaDetail" data-id={idMedia}>
        <VYR_Card style={{ padding: '2rem', minHeight: '100vh', boxSizing: 'border-box' }}>
          {media && image && (
            <Columns style={editing ? { flexDirection: 'column', alignItems: 'center' } : undefined}>
              <div
                style={{
                  width: editing ? '30%' : '64%',
                  minWidth: editing ? '30%' : '16rem',
                  flex: editing ? undefined : '1 1 20rem',
                }}
              >
                <PictureBox
                  style={{ minWidth: editing ? undefined : '70%', maxWidth: editing ? undefined : '85%' }}
                  onClick={() => setViewerOpen(true)}
                >
                  <Picture
                    src={image.fullSrc || image.thumbnailSrc}
                    alt={image.description ?? ''}
                    data-test="media-picture"
                  />
                  <ZoomBadge aria-label={t('media-detail')} data-test="media-zoom">
                    <ZoomInIcon />
                  </ZoomBadge>
                </PictureBox>
              </div>
              {info}
            </Columns>
          )}
        </VYR_Card>
      </div>
      {viewerOpen && image && (
        <Viewer
          src={image.fullSrc || image.thumbnailSrc || ''}
          date={image.date ?? ''}
          onClose={() => setViewerOpen(false)}
        />
      )}
      <ModalBottom isFloating anchorRef={sheetAnchor} setAnchorEl={() => setSheetAnchor(null)}>
        <List disablePadding data-test="media-actions" sx={{ minWidth: '14rem' }}>
          <ListItemButton onClick={() => void download()} disabled={!picturePath(media)} data-test="media-download">
            <ListItemIcon>
              <DownloadIcon />
            </ListItemIcon>
            <ListItemText primary={t('download')} />
          </ListItemButton>
          <Divider />
          <ListItemButton
            disabled={!rights.modify}
            onClick={() => {
              // The sheet has to close here because its anchor, the "more" button, is no longer
              // rendered once editing starts.
              setSheetAnchor(null);
              setEditing(true);
            }}
            data-test="media-edit"
          >
            <ListItemIcon>
              <EditOutlinedIcon />
            </ListItemIcon>
            <ListItemText primary={t('edit-information')} />
          </ListItemButton>
          <Divider />
          <ListItemButton
            disabled={!rights.delete}
            onClick={() => {
              setSheetAnchor(null);
              // Nothing is deleted yet: this only opens the dialog, whose confirm button runs
              // `confirmDeletion`.
              setDeleteOpen(true);
            }}
            sx={{ color: 'var(--action)' }}
            data-test="media-delete"
          >
            <ListItemIcon sx={{ color: 'var(--action)' }}>
              <DeleteOutlineIcon />
            </ListItemIcon>
            <ListItemText primary={t('delete')} />
          </ListItemButton>
        </List>
      </ModalBottom>
      <VyrDialogBox
        open={deleteOpen}
        setOpen={setDeleteOpen}
        title={t('do-you-confirm-deleting-this-image')}
        text={t('be-careful-this-step-cant-be-undone')}
        cancelBtnText={t('cancel')}
        confirmBtnText={t('confirm')}
        confirmAction={() => void confirmDeletion()}
      />
    </View>
  );
}

/**
 * React Router keeps a screen mounted when only its parameter changes. Exported without this
 * wrapper, the component would carry the former photo, its unsaved edit and any open dialog over
 * to the next id.
 */
export default keyedByParam('idMedia', MediaDetail);
