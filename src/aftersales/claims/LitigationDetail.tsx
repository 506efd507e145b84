// The claim screen ("/litigation/:litigationId"): the claim's description,
// pictures and notes in the main column, its status, author and details in the
// side column, and the action menu (edit, close with a reason, delete with all
// its pictures) as far as the claim's status and rights allow.
//
// The claim, its customer and its pictures are kept in the screen's crumb; a
// return shows them at once and the claim is read again all the same. Every
// change patches the claim lists cached in the trail. The screen starts afresh
// for each claim id, and takes from a crumb only what belongs to its claim.
import CheckIcon from '@mui/icons-material/Check';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import Divider from '@mui/material/Divider';
import Grid from '@mui/material/Grid';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { cloneDeep } from 'es-toolkit';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { formatDate, getDateToString } from '@core/config/dates';
import { useEnumsStd } from '@core/config/useEnumsStd';
import { history } from '@core/history';
import { logError } from '@core/log';
import type { ListResult } from '@core/protocol/answers';
import { useAppDispatch, useAppSelector } from '@core/store';
import { deleteBreadcrumbs, type Breadcrumb } from '@core/store/breadcrumbsSlice';
import { notification } from '@core/store/notification';
import { BreadcrumbsVY } from '@shell/frame/BreadcrumbsVY';
import { keyedByParam } from '@shell/frame/keyedByParam';
import { View } from '@shell/frame/View';
import { InputVY } from '@shell/kit/input/InputVY';
import { VyrDialogBox } from '@shell/kit/VyrDialogBox';
import { useWebLayout } from '@shell/layoutFlags';
import { AvatarCustom } from '@sales/customers/AvatarCustom';
import { CustomerCard } from '@sales/customers/CustomerCard';
import { CustomSpan } from '@sales/customers/CustomSpan';
import { getCmr, type Customer } from '@sales/customers/customers';
import type { Media } from '@aftersales/media/mediaRecords';
import { getLitigationMedia } from '@aftersales/media/mediaRequests';
import { MediaView } from '@aftersales/media/MediaView';
import { claimPicturesOf } from './claimPictures';
import { CommentSection } from './CommentSection';
import { tellWriteFailure } from './failureNotice';
import { updateBreadcrumbAfterDeleteLitigation, updateBreadcrumbAfterLitigationUpdate } from './litigationCache';
import { deleteLitigationWithMedia } from './litigationDeletion';
import { LitigationCreation } from './LitigationCreation';
import { authorName, labelledKey, litigationName, shownAuthor, shownDate } from './litigationPresentation';
import type { Litigation } from './litigationRecords';
import { getLitigation, updateLitigation } from './litigationRequests';
import { LIT_STATUS_CLOSED, litigationRights } from './litigationRights';

/**
 * Preselected, so the closing dialog can be confirmed as soon as it opens. It is text because the
 * select's value passes through `textOf`, and the empty string is kept for "no selection".
 */
const DEFAULT_CLOSING_REASON = '1';
/**
 * Shared by the menu and the "more" button's `aria-controls`, which must name the same element.
 */
const MENU_ID = 'long-menu';

/**
 * Full height makes the two panels of a grid row equally tall, and border-box sizing keeps the
 * padding inside that height.
 */
const Panel = styled('div')({
  padding: '1rem',
  height: '100%',
  boxSizing: 'border-box',
  background: 'white',
  borderRadius: 4,
});

const Label = styled(Typography)({ fontSize: '0.8rem', fontWeight: 300, color: 'var(--text-tertiary)' });
const Value = styled(Typography)({ fontWeight: 600, marginBottom: '0.75rem' });

/**
 * The label is drawn even when the value is empty, so a detail that isn't known yet shows as a
 * label over a blank value.
 */
function Detail({ label, children, test }: { label: string; children: ReactNode; test: string }) {
  return (
    <div data-test={test}>
      <Label>{label}</Label>
      <Value>{children}</Value>
    </div>
  );
}

/** The first record of a list kept in a crumb. */
const firstOf = <T,>(member: unknown): T | null => (member as ListResult<T> | undefined)?.resource?.[0] ?? null;

/**
 * Turns an id or a select's value into text so that they compare alike: 12 and "12" both give
 * "12", 0 gives "0", and null, undefined or an object gives an empty string.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

// In the web layout the page's grey reaches the window's bottom however short the claim: at least the
// window less the top bar (the tabs' height and the bar's padding and border), its bottom space inside.
const WEB_PAGE = {
  minHeight: 'calc(100vh - var(--header-height) - 21px)',
  paddingBottom: '3rem',
  boxSizing: 'border-box',
} as const;

/**
 * The claim, customer and pictures live in this component's state. They are filled by the reads
 * below or by `loadFromRedux`, and the claim and picture setters also go to the child components,
 * so a change made there redraws both columns. Rights, labels and the crumb's content are worked
 * out from that state on each drawing and are never stored separately.
 */
function LitigationDetail() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const web = useWebLayout();
  const { lookupEnumStd, getSelectOptionStd } = useEnumsStd();
  const { litigationId = '' } = useParams();
  const user = useAppSelector((state) => state.user.user);
  const trail = useAppSelector((state) => state.breadcrumbs);

  // Null until a read or a crumb supplies it; the heading, the photo adder and the comments all
  // depend on that.
  const [claim, setClaim] = useState<Litigation | null>(null);
  const [customer, setCustomer] = useState<Customer | null>(null);
  // Null means that no list has arrived, which differs from a list with an empty `resource`: the
  // first draws nothing under the count, the second the "no media" text.
  const [pictures, setPictures] = useState<ListResult<Media> | null>(null);
  // Holds both the element the menu hangs from and whether it is open, since null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [closeOpen, setCloseOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  // Kept while the screen stays mounted: cancelling the closing dialog and opening it again shows
  // the reason last chosen.
  const [closingReason, setClosingReason] = useState(DEFAULT_CLOSING_REASON);
  const title = t('litigation');

  // Read on every entry, also after a restore from the crumb, whose data then shows meanwhile.
  useEffect(() => {
    // Cleared by the cleanup below, so that an answer arriving after the screen has gone, or for
    // an earlier id, changes nothing.
    let current = true;
    // The claim and its pictures are read side by side, neither waiting for the other. If one read
    // fails, the failure is logged and the other still fills its part of the screen.
    getLitigation(litigationId).then(
      (read) => {
        // An answer without a claim leaves what is already shown, for instance the claim restored
        // from the crumb.
        if (current && read) setClaim(read);
      },
      (failure: unknown) => logError('The claim was not read', failure),
    );
    getLitigationMedia(litigationId).then(
      (read) => {
        if (current) setPictures(claimPicturesOf(read));
      },
      (failure: unknown) => logError('The claim’s pictures were not read', failure),
    );
    return () => {
      current = false;
    };
  }, [litigationId]);

  // Kept as text so that the effect below compares by value: a fresh claim object with the same
  // customer doesn't cause another customer read. It is empty until the claim is known.
  const cmrUid = textOf(claim?.['cmr-uid']);
  useEffect(() => {
    // The customer can only be read once the claim has named it, so the first drawing without a
    // claim stops here.
    if (cmrUid === '') return;
    let current = true;
    getCmr(cmrUid).then(
      (read) => {
        // As with the claim, an empty answer doesn't wipe out a customer already restored.
        if (current && read) setCustomer(read);
      },
      (failure: unknown) => logError('The claim’s customer was not read', failure),
    );
    // Runs when the customer uid changes as well as on leaving, so a slow answer for the former
    // customer can't replace the newer one.
    return () => {
      current = false;
    };
  }, [cmrUid]);

  // The reverse of `breadcrumbsState`: what that object wraps into lists is unwrapped here, and
  // the two must change together. An empty list gives null, so a crumb stored before the claim was
  // read restores no claim.
  const loadFromRedux = (crumb: Breadcrumb) => {
    setCustomer(firstOf<Customer>(crumb.customerList));
    setClaim(firstOf<Litigation>(crumb.litigationList));
    const media = crumb.mediaList as ListResult<Media> | undefined;
    // A crumb stored before the pictures came holds an empty `resource` and no count, so the count
    // needs its own default of 0.
    setPictures({ resource: media?.resource ?? [], xTotalCount: media?.xTotalCount ?? 0 });
  };

  // Single records are wrapped in a `resource` list because `loadFromRedux` and the `restores`
  // test both read them through `firstOf`. A missing record becomes an empty list, not a list
  // holding null.
  const breadcrumbsState: Breadcrumb = {
    title,
    litigationList: { resource: claim ? [claim] : [] },
    customerList: { resource: customer ? [customer] : [] },
    mediaList: pictures ?? { resource: [] },
  };

  // Worked out again on each drawing, so once `setClaim` receives a closed or edited claim, the
  // menu, the photo adder and the comments follow its new status. The claim may still be null
  // here.
  const rights = litigationRights(claim, user);
  // Null and undefined give no key, while a status of 0 gives "0". A plain truthiness test would
  // lose that status.
  const statusKey =
    claim?.['lit-status'] === undefined || claim['lit-status'] === null ? undefined : String(claim['lit-status']);
  const statusColor = lookupEnumStd('LitStatusColor', statusKey);
  const author = claim ? shownAuthor(claim) : null;
  const typeKey = labelledKey(claim?.['lit-type']);
  const originKey = labelledKey(claim?.['lit-org-type']);
  // Null when the claim has no closing reason to label, in which case the side column leaves out
  // both the closing date and the reason.
  const closeKey = labelledKey(claim?.['lit-close-type']);
  const note = claim?.['lit-note'];

  const closeMenu = () => setMenuAnchor(null);

  // Sends the whole claim with its closing members changed, then shows the claim the server
  // returns. The state is left alone until that answer, so a failed closing leaves the claim on
  // screen as it was, with nothing to undo.
  const confirmClosing = async () => {
    setCloseOpen(false);
    // The dialog's button is disabled for an empty reason too; this check also covers a claim that
    // hasn't been read.
    if (!claim || closingReason === '') return;
    // Taken once, so that the update date and the end date of one closing are the same.
    const today = getDateToString(new Date());
    // The members after the copy override those of the claim, so they must stay below the spread.
    // The deep copy keeps nested values of the claim in state out of the object being sent.
    const closing: Litigation = {
      ...cloneDeep(claim),
      'lit-status': LIT_STATUS_CLOSED,
      'lit-upd-date': today,
      'lit-end-date': today,
      'lit-close-type': closingReason,
    };
    try {
      const saved = await updateLitigation(closing);
      // Treated as a failure, so that a missing record reaches neither the state nor the cached
      // lists; control goes to the catch below.
      if (!saved) throw new Error('the server answered without the claim');
      setClaim(saved);
      // Done only after the server's answer, and with the claim it returned rather than the one
      // sent, so the cached lists show what was saved.
      updateBreadcrumbAfterLitigationUpdate(saved, trail, dispatch);
    } catch (failure) {
      logError('The claim was not closed', failure);
      tellWriteFailure(failure, t('error'));
    }
  };

  // Deletes first and tidies up afterwards: the cached lists, the crumb and the move to the claims
  // list all wait for the deletion to succeed. If it throws, the user stays on the claim with an
  // error notice.
  const confirmDeletion = async () => {
    setDeleteOpen(false);
    try {
      // Works from the pictures this screen holds; when their list hasn't arrived, an empty one is
      // passed.
      const outcome = await deleteLitigationWithMedia(litigationId, pictures?.resource ?? []);
      updateBreadcrumbAfterDeleteLitigation(litigationId, trail, dispatch);
      notification('success', t('litigation-deleted-msg'));
      // The claim can be gone while some pictures remain. The user then gets both notices, the
      // success and the picture error, and still leaves the screen.
      if (outcome.picturesLeft > 0) notification('error', t('media-delete-error'));
      // Dispatched before the move, so the trail has already been changed when the claims list
      // opens.
      dispatch(deleteBreadcrumbs());
      history.push('/litigations');
    } catch (failure) {
      logError('The claim was not deleted', failure);
      notification('error', t('cant-delete-litigation-msg'));
    }
  };

  // The first option's empty value is what disables the dialog's confirm button: choosing it sets
  // `closingReason` to an empty string, and choosing a reason enables the button again.
  const closingOptions = [{ label: t('no-selection'), value: '' }, ...getSelectOptionStd('LitCloseType')];

  // Actions the rights don't allow stay visible but disabled, so the menu keeps the same three
  // entries for every claim.
  const menu = (
    <Menu
      id={MENU_ID}
      anchorEl={menuAnchor}
      open={menuAnchor !== null}
      onClose={closeMenu}
      slotProps={{ paper: { style: { width: '20ch' } } }}
    >
      <MenuItem
        disabled={!rights.edit}
        onClick={() => {
          // The menu is closed before its dialog opens, here and in the other two entries;
          // otherwise it would stay open along with the dialog.
          closeMenu();
          setEditOpen((open) => !open);
        }}
        data-test="litigation-edit"
      >
        <ListItemIcon>
          <EditOutlinedIcon />
        </ListItemIcon>
        <ListItemText slotProps={{ primary: { variant: 'h6' } }}>{t('edit')}</ListItemText>
      </MenuItem>
      <Divider />
      <MenuItem
        disabled={!rights.close}
        onClick={() => {
          // Only opens the dialog that asks for the reason; the claim changes in `confirmClosing`.
          closeMenu();
          setCloseOpen(true);
        }}
        data-test="litigation-enclose"
      >
        <ListItemIcon>
          <CheckIcon />
        </ListItemIcon>
        <ListItemText slotProps={{ primary: { variant: 'h6' } }}>{t('enclose')}</ListItemText>
      </MenuItem>
      <Divider />
      <MenuItem
        disabled={!rights.delete}
        onClick={() => {
          // Only opens the confirmation; nothing is deleted until `confirmDeletion` runs.
          closeMenu();
          setDeleteOpen(true);
        }}
        sx={{ color: 'var(--action)' }}
        data-test="litigation-delete"
      >
        <ListItemIcon sx={{ color: 'var(--action)' }}>
          <DeleteOutlineIcon />
        </ListItemIcon>
        <ListItemText slotProps={{ primary: { variant: 'h6' } }}>{t('delete')}</ListItemText>
      </MenuItem>
    </Menu>
  );

  // The photo adder and the comments wait for the claim. The adder needs it because the upload
  // takes the claim's `dtb-id` and `lit-uid` from the object it is given. Both receive
  // `setPictures`, so a list they reload appears in the picture view and its count here. An empty
  // description counts as none, like an absent one.
  const main = (
    <Panel data-test="litigation-main">
      <Typography variant="h5" sx={{ fontWeight: 800, mb: 2 }} data-test="litigation-heading">
        {claim ? `${title} ${litigationName(claim)}` : title}
      </Typography>
      <Typography sx={{ fontWeight: 600 }}>{t('description')}</Typography>
      {note ? (
        <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', mb: 2 }} data-test="litigation-note">
          {note}
        </Typography>
      ) : (
        <Typography sx={{ color: 'var(--text-tertiary)', mb: 2 }} data-test="litigation-note">
          {t('no-description')}
        </Typography>
      )}
      <Typography sx={{ color: 'var(--text-tertiary)', mb: 1 }} data-test="litigation-picture-count">
        {`${t('media-singular')} (${pictures?.resource.length ?? 0})`}
      </Typography>
      {/* "No media" once the pictures have been read, not while they are awaited. */}
      {pictures === null ? null : pictures.resource.length > 0 ? (
        <MediaView mediaList={pictures.resource} noCategory />
      ) : (
        <Typography data-test="no-media">{t('no-media')}</Typography>
      )}
      {claim && rights.addPictures && (
        <div style={{ marginTop: '1rem' }}>
          <LitigationCreation
            addingMedia
            litigationId={litigationId}
            litigationObj={claim}
            cmr_uid={cmrUid}
            setLitMedia={setPictures}
          />
        </div>
      )}
      {claim && <CommentSection litMedia={pictures} setLitMedia={setPictures} cmr_uid={cmrUid} canEdit={rights.edit} />}
    </Panel>
  );

  // Each part copes with a claim that isn't there yet: the chip waits for a status colour, the
  // avatar for an author and the card for a customer, while the plain details show blank values.
  // The "more" button passes itself as the menu's anchor, which is also what opens the menu.
  const side = (
    <Panel data-test="litigation-side">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: '1rem' }}>
        <div data-test="litigation-status">
          {statusColor && <CustomSpan color={statusColor} text={lookupEnumStd('LitStatus', statusKey)} />}
        </div>
        <IconButton
          aria-label={t('more')}
          aria-controls={MENU_ID}
          aria-haspopup="true"
          onClick={(event) => setMenuAnchor(event.currentTarget)}
          data-test="litigation-more"
        >
          <MoreHorizIcon />
        </IconButton>
      </div>
      {author && <AvatarCustom numberId={author['usr-uid']} name={authorName(author)} showName margin="0 0 1rem 0" />}
      <Typography sx={{ fontWeight: 800, color: 'var(--dark-grey)', mb: 1 }}>{t('details')}</Typography>
      <Detail label={t('update-date')} test="litigation-update-date">
        {shownDate(claim?.['lit-upd-date'])}
      </Detail>
      <Detail label={t('type')} test="litigation-type">
        {typeKey === null ? '' : lookupEnumStd('LitType', typeKey)}
      </Detail>
      <Detail label={t('origine')} test="litigation-origin">
        {originKey === null ? '' : lookupEnumStd('LitOrgType', originKey)}
      </Detail>
      {customer && (
        <div style={{ marginBottom: '0.75rem' }}>
          <CustomerCard customer={customer} disableLink hideMapBtn />
        </div>
      )}
      <Detail label={t('opening-date')} test="litigation-opening-date">
        {shownDate(claim?.['lit-start-date'])}
      </Detail>
      {closeKey !== null && (
        <>
          <Detail label={t('closing-date')} test="litigation-closing-date">
            {shownDate(claim?.['lit-end-date'])}
          </Detail>
          <Detail label={t('closing-reason')} test="litigation-closing-reason">
            {lookupEnumStd('LitCloseType', closeKey)}
          </Detail>
        </>
      )}
    </Panel>
  );

  // Undefined while the claim is awaited. The screen title is then empty; a claim whose start date
  // gives no formatted text shows dashes in its place.
  const startDate = claim ? formatDate(claim['lit-start-date']) : undefined;
  // `View` receives both directions of the crumb: the state to keep and the function that restores
  // it. `restores` compares the stored claim's `id-resource` with the id in the address, so a
  // crumb without a claim doesn't match. The edit dialog gets `setClaim`, through which a saved
  // edit reaches the two columns without another read.
  return (
    <View
      title={title}
      screenTitle={claim ? `${t('litigation-of')} ${startDate ?? '--/--/--'}` : ''}
      subtitle={textOf(customer?.name)}
      hideSettings={!web}
      displayWebTopBar={web}
      breadcrumbsState={breadcrumbsState}
      loadFromRedux={loadFromRedux}
      restores={(crumb) => textOf(firstOf<Litigation>(crumb.litigationList)?.['id-resource']) === litigationId}
      style={web ? WEB_PAGE : { minHeight: '100%', marginBottom: '3rem' }}
    >
      <div
        data-test="screen-LitigationDetail"
        data-id={litigationId}
        style={{ padding: web ? '0 0 1rem' : '0.5rem 0' }}
      >
        {web && <BreadcrumbsVY />}
        <Grid container spacing={2} sx={{ mt: web ? 2 : 0 }}>
          <Grid size={{ xs: 12, sm: 8 }}>{main}</Grid>
          <Grid size={{ xs: 12, sm: 4 }}>{side}</Grid>
        </Grid>
      </div>
      {menu}
      <VyrDialogBox
        open={editOpen}
        setOpen={setEditOpen}
        fullWidth
        $maxWidth="md"
        displayButtonActions={false}
        customContent={
          <LitigationCreation
            setOpen={setEditOpen}
            litigationId={litigationId}
            litigationObj={claim}
            setLitigationObj={setClaim}
            cmr_uid={cmrUid}
          />
        }
      />
      <VyrDialogBox
        open={closeOpen}
        setOpen={setCloseOpen}
        title={t('select-close-type')}
        text=""
        cancelBtnText={t('cancel')}
        confirmBtnText={t('enclose')}
        confirmAction={() => void confirmClosing()}
        confirmDisabled={closingReason === ''}
        customContent={
          <div style={{ minWidth: '16rem', paddingTop: '0.5rem' }} data-test="closing-form">
            <InputVY
              inputType="select"
              name="lit-close-type"
              label={t('closing-reason')}
              options={closingOptions}
              value={closingReason}
              changed={(value) => setClosingReason(textOf(value))}
            />
          </div>
        }
      />
      <VyrDialogBox
        open={deleteOpen}
        setOpen={setDeleteOpen}
        title={t('do-you-confirm-deleting-this-litigation')}
        text={t('be-careful-this-step-cant-be-undone')}
        cancelBtnText={t('cancel')}
        confirmBtnText={t('confirm')}
        confirmAction={() => void confirmDeletion()}
      />
    </View>
  );
}

/**
 * A change of id has to start from empty state: an answer without a claim or customer leaves the
 * old one in place, so without the key a former claim could remain on screen under the new id.
 */
export default keyedByParam('litigationId', LitigationDetail);
