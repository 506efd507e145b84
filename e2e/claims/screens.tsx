// Stand-ins for the claims screens, enough to drive the claim dialog and the
// notes against the stand-in server:
// - the claims screen lists the selected customer's claims by code and opens
//   the claim dialog in create mode;
// - the claim screen shows the claim's code, type, origin and description,
//   its pictures in the grid, its notes, and opens the dialog in edit mode.
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { useEnumsStd } from '@core/config/useEnumsStd';
import type { ListResult } from '@core/protocol/answers';
import { useAppSelector } from '@core/store';
import { View } from '@shell/frame/View';
import { VyrButton } from '@shell/kit/VyrButton';
import { VyrDialogBox } from '@shell/kit/VyrDialogBox';
import { useWebLayout } from '@shell/layoutFlags';
import { claimPicturesOf } from '@aftersales/claims/claimPictures';
import { CommentSection } from '@aftersales/claims/CommentSection';
import { LitigationCreation } from '@aftersales/claims/LitigationCreation';
import type { Litigation } from '@aftersales/claims/litigationRecords';
import { getLitigation, getLitigationList } from '@aftersales/claims/litigationRequests';
import { litigationRights } from '@aftersales/claims/litigationRights';
import type { Media } from '@aftersales/media/mediaRecords';
import { getLitigationMedia } from '@aftersales/media/mediaRequests';
import { MediaView } from '@aftersales/media/MediaView';

/**
 * The selected customer in the store drives the list: an effect reads that customer's claims into
 * local state, and each answer replaces the whole list. The dialog receives the same reading
 * function as getLitigationLists, so a call from there with a customer uid refreshes the codes
 * shown here without a second copy of the list.
 */
export function ClaimsScreen() {
  const { t } = useTranslation();
  const web = useWebLayout();
  const customer = useAppSelector((state) => state.user.selectedCustomer);
  const [claims, setClaims] = useState<Litigation[]>([]);
  const [open, setOpen] = useState(false);

  // The customer uid comes in as a parameter and the only thing captured is a state setter, which
  // React keeps stable, so the empty dependency list is correct. The fixed identity matters: a new
  // function on each render would rerun the effect below, whose answer sets a new array, renders
  // again and so requests the list endlessly. Only page 0 is read, with a count of 25.
  const load = useCallback(
    (cmrUid: string) => getLitigationList({ cmrUid, count: 25, page: 0 }).then((list) => setClaims(list.resource)),
    [],
  );
  useEffect(() => {
    // With no customer selected nothing is requested, and the list keeps what it held, which is
    // empty at the start. String() is there because load takes the uid as text.
    if (customer) void load(String(customer['cmr-uid']));
  }, [customer, load]);

  return (
    <View title={t('litigations')} isMainScreen displayWebTopBar={web}>
      <div data-test="screen-ClaimsScreen" style={{ padding: '1rem', display: 'grid', gap: '1rem' }}>
        <VyrButton onClick={() => setOpen(true)} data-test="create-claim">
          {t('litigation-creation')}
        </VyrButton>
        <ul data-test="claim-codes">
          {claims.map((claim) => (
            <li key={claim['id-resource']}>{claim['lit-code']}</li>
          ))}
        </ul>
        <VyrDialogBox
          open={open}
          setOpen={setOpen}
          fullWidth
          $maxWidth="md"
          displayButtonActions={false}
          customContent={<LitigationCreation setOpen={setOpen} getLitigationLists={load} />}
        />
      </div>
    </View>
  );
}

/**
 * The claim and its pictures are held here and shared with the children through their setters: the
 * dialog can replace the claim, and the notes section can replace the media list. Either change
 * renders again at once in the code, type, origin, description, picture count and grid, with no
 * new request from this component.
 */
export function ClaimScreen() {
  const { t } = useTranslation();
  const web = useWebLayout();
  const { lookupEnumStd } = useEnumsStd();
  const { litigationId = '' } = useParams();
  const user = useAppSelector((state) => state.user.user);
  const [claim, setClaim] = useState<Litigation>();
  // Undefined means the media have not arrived, which differs from an empty list. While undefined,
  // the grid gets loading and the count shows nothing; a list with no entries shows 0, because ??
  // replaces only null and undefined, where || would also blank the zero.
  const [pictures, setPictures] = useState<ListResult<Media>>();
  const [editing, setEditing] = useState(false);

  // The two requests start together and neither waits for the other, so the pictures may show
  // before the claim or after it. A change of the id in the route runs both again.
  useEffect(() => {
    void getLitigation(litigationId).then(setClaim);
    // The answer passes through claimPicturesOf before it is stored, so the count, the grid and
    // the notes section all work from that result and not from the raw answer.
    void getLitigationMedia(litigationId).then((list) => setPictures(claimPicturesOf(list)));
  }, [litigationId]);

  // Computed on every render, also while the claim is still undefined, so the edit button and the
  // notes section's canEdit follow the claim as soon as it is loaded or replaced.
  const rights = litigationRights(claim, user);
  // The fallback sits inside String() on purpose: a claim not yet loaded gives an empty string,
  // where String(undefined) would give the text "undefined".
  const cmrUid = String(claim?.['cmr-uid'] ?? '');

  return (
    <View title={t('litigation')} displayWebTopBar={web}>
      <div data-test="screen-ClaimScreen" style={{ padding: '1rem', display: 'grid', gap: '0.5rem' }}>
        <h2 data-test="claim-code">{claim?.['lit-code']}</h2>
        <div data-test="claim-type">{lookupEnumStd('LitType', claim?.['lit-type'] as string)}</div>
        <div data-test="claim-origin">{lookupEnumStd('LitOrgType', claim?.['lit-org-type'] as string)}</div>
        <div data-test="claim-note" style={{ whiteSpace: 'pre-wrap' }}>
          {claim?.['lit-note']}
        </div>
        <div data-test="claim-picture-count">{pictures?.resource.length ?? ''}</div>
        <MediaView mediaList={pictures?.resource} loading={!pictures} noCategory />
        <VyrButton onClick={() => setEditing(true)} disabled={!rights.edit} data-test="edit-claim">
          {t('edit')}
        </VyrButton>
        {claim && (
          <CommentSection litMedia={pictures} setLitMedia={setPictures} cmr_uid={cmrUid} canEdit={rights.edit} />
        )}
        <VyrDialogBox
          open={editing}
          setOpen={setEditing}
          fullWidth
          $maxWidth="md"
          displayButtonActions={false}
          customContent={
            <LitigationCreation
              setOpen={setEditing}
              litigationId={litigationId}
              litigationObj={claim}
              setLitigationObj={setClaim}
              cmr_uid={cmrUid}
            />
          }
        />
      </div>
    </View>
  );
}
