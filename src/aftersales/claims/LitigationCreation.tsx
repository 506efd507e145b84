// The one component through which claims are written, in three modes:
// - create: customer, type, origin and description of a new claim; after the
//   save a success message, then the new claim's screen;
// - edit (`litigationId` given): type, origin and description of a claim;
// - adding pictures (`addingMedia`): no form, only the photo adder, whose
//   pictures are uploaded to the claim.
// A claim needs its type and its description: without them the save sends
// nothing and the fields say what is missing. After a creation or a change
// every claim list cached in the trail is patched. A failed save keeps the
// form with what the user typed and says so.
import CheckIcon from '@mui/icons-material/Check';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { cloneDeep } from 'es-toolkit';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getDateToString } from '@core/config/dates';
import { useEnumsStd } from '@core/config/useEnumsStd';
import { history } from '@core/history';
import { logError } from '@core/log';
import type { ServerRecord } from '@core/protocol/answers';
import { useAppDispatch, useAppSelector } from '@core/store';
import { deleteBreadcrumbs } from '@core/store/breadcrumbsSlice';
import { loadingStart, loadingSuccess } from '@core/store/uiSlice';
import { setSelectedCustomer } from '@core/store/userSlice';
import { InputVY, type InputOption } from '@shell/kit/input/InputVY';
import { useTablet } from '@shell/layoutFlags';
import { VyrButton } from '@shell/kit/VyrButton';
import { CmrInput } from '@sales/customers/CmrInput';
import { CustomerCard } from '@sales/customers/CustomerCard';
import { getCmr, type Customer } from '@sales/customers/customers';
import { AddPhotoFabs } from '@aftersales/media/AddPhotoFabs';
import { postLitigationMedia } from '@aftersales/media/mediaRequests';
import { useMediaCategories } from '@aftersales/media/useMediaCategories';
import { reloadClaimPictures, type SetLitMedia } from './claimPictures';
import { tellWriteFailure } from './failureNotice';
import { updateBreadcrumbAfterLitigationCreation, updateBreadcrumbAfterLitigationUpdate } from './litigationCache';
import type { Litigation, NewLitigation } from './litigationRecords';
import { litigationName, litigationPath } from './litigationPresentation';
import { createLitigation, updateLitigation } from './litigationRequests';
import { LIT_STATUS_OPEN } from './litigationRights';

export type LitigationCreationProps = {
  /** Closes the dialog that holds the form. */
  setOpen?: (open: false) => void;
  /** The claim's composite id: edit and adding-pictures modes. */
  litigationId?: string;
  litigationObj?: Litigation | null;
  setLitigationObj?: (claim: Litigation) => void;
  setLitMedia?: SetLitMedia;
  /** The claims screen's loader, given the customer uid as text. */
  getLitigationLists?: (cmrUid: string) => unknown;
  /** The claim's customer uid, as text. */
  cmr_uid?: string;
  addingMedia?: boolean;
};

/** The description's limit, as the server keeps it. */
export const LIT_NOTE_MAX_LENGTH = 2000;
/** From the success message to dropping the claims screen's crumb, then to opening the new claim. */
export const CRUMB_DROP_DELAY_MS = 1000;
export const REDIRECT_DELAY_MS = 500;

/** The claim's two coded fields: its type and its origin, each chosen among an enumeration's labels. */
const ENUM_FIELDS = [
  { member: 'lit-type', label: 'type', table: 'LitType' },
  { member: 'lit-org-type', label: 'origin', table: 'LitOrgType' },
] as const;

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The members a claim must hold before it is sent. */
const REQUIRED_CLAIM_FIELDS = ['lit-type', 'lit-note'] as const;

/** The required members the claim leaves empty (or blank), in form order. */
const missingClaimFields = (claim: Partial<Litigation>): string[] =>
  REQUIRED_CLAIM_FIELDS.filter((member) => textOf(claim[member]).trim() === '');

/** A new claim of the customer on the shelf, opened today; no type chosen, no origin, no description. */
export function defaultLitigation(cmrUid: unknown, shelfUid: unknown): NewLitigation {
  const today = getDateToString(new Date());
  return {
    'cmr-uid': cmrUid as NewLitigation['cmr-uid'],
    'lit-info-n1': textOf(shelfUid),
    'lit-status': LIT_STATUS_OPEN,
    'lit-start-date': today,
    'lit-upd-date': today,
    'lit-org-type': null,
    'lit-note': '',
  };
}

const FormBox = styled('div')({ position: 'relative', display: 'flex', flexDirection: 'column', gap: '1rem' });

const Band = styled('div')({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 60,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  background: 'white',
});

const SuccessBox = styled('div')({
  border: '1px solid black',
  borderRadius: 4,
  padding: '2rem 1rem',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  gap: '0.75rem',
});

const SuccessCircle = styled('div')({
  width: '5rem',
  height: '5rem',
  borderRadius: '50%',
  background: 'var(--success)',
  color: 'white',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

function SuccessMessage({ claim }: { claim: Litigation }) {
  const { t } = useTranslation();
  // Where the language's table gives the same words to both ends of the sentence, it ends after the number.
  const ending = t('lit-is-open') === t('your-litigation') ? '' : ` ${t('lit-is-open')}`;
  return (
    <SuccessBox data-test="litigation-success">
      <SuccessCircle>
        <CheckIcon sx={{ fontSize: '3rem' }} />
      </SuccessCircle>
      <Typography sx={{ fontWeight: 700 }}>{t('litigation-open')}</Typography>
      <Typography>
        {t('your-litigation')} <strong data-test="litigation-number">{`n°${textOf(claim['lit-uid'])}`}</strong>
        {`${ending}.`}
      </Typography>
      <Typography variant="body2">{t('redirected-to-lit')}</Typography>
    </SuccessBox>
  );
}

export function LitigationCreation({
  setOpen,
  litigationId,
  litigationObj,
  setLitigationObj,
  setLitMedia,
  getLitigationLists,
  cmr_uid,
  addingMedia = false,
}: LitigationCreationProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const tablet = useTablet();
  const { getSelectOptionStd } = useEnumsStd();
  const trail = useAppSelector((state) => state.breadcrumbs);
  const selectedCustomer = useAppSelector((state) => state.user.selectedCustomer);
  const selectedShelf = useAppSelector((state) => state.user.selectedShelf);
  const customerCount = useAppSelector((state) => state.user.customerCount);
  const litigationConfig = useAppSelector((state) => state.user.config.litigation);
  const categories = useMediaCategories();

  const editMode = !addingMedia && litigationId !== undefined;
  const defaults = () => defaultLitigation(cmr_uid ?? selectedCustomer?.['cmr-uid'], selectedShelf?.['slf-uid']);

  const [working, setWorking] = useState<Litigation>(() => ({ ...defaults(), ...cloneDeep(litigationObj ?? {}) }));
  const [success, setSuccess] = useState(false);
  const [created, setCreated] = useState<Litigation>();
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [saving, setSaving] = useState(false);
  // Set by a save refused for missing fields: the fields then say what they lack.
  const [checked, setChecked] = useState(false);
  const missing = missingClaimFields(working);
  const fieldError = (member: string) => (checked && missing.includes(member) ? t('field-mandatory') : undefined);
  const classesInUse = !!categories && categories.getCategories().length > 0;

  // The working claim starts again when the claim given or the selected customer changes.
  const seen = useRef({ litigationObj, selectedCustomer });
  useEffect(() => {
    if (seen.current.litigationObj === litigationObj && seen.current.selectedCustomer === selectedCustomer) return;
    seen.current = { litigationObj, selectedCustomer };
    setWorking(litigationObj ? cloneDeep(litigationObj) : defaults());
    // `defaults` reads the props and the store of this drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [litigationObj, selectedCustomer]);

  useEffect(() => {
    if (!editMode || cmr_uid === undefined || cmr_uid === '') return;
    let current = true;
    getCmr(cmr_uid).then(
      (read) => {
        if (current) setCustomer(read);
      },
      (failure: unknown) => logError('The claim’s customer was not read', failure),
    );
    return () => {
      current = false;
    };
  }, [editMode, cmr_uid]);

  // Leaving for the new claim is the component's end; closing the dialog before the crumb is dropped stays here.
  const crumbTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(crumbTimer.current), []);

  const change = (member: string) => (value: unknown) => setWorking((claim) => ({ ...claim, [member]: textOf(value) }));

  const saveLitigation = async () => {
    if (missing.length > 0) {
      setChecked(true);
      return;
    }
    setSaving(true);
    dispatch(loadingStart());
    try {
      if (editMode) {
        const saved = await updateLitigation({ ...working, 'lit-upd-date': getDateToString(new Date()) });
        if (!saved) throw new Error('the server answered without the claim');
        updateBreadcrumbAfterLitigationUpdate(saved, trail, dispatch);
        setLitigationObj?.(saved);
        dispatch(loadingSuccess());
        setOpen?.(false);
        return;
      }
      const claim = await createLitigation(working as NewLitigation);
      if (!claim) throw new Error('the server answered without the claim');
      setCreated(claim);
      updateBreadcrumbAfterLitigationCreation(claim, trail, dispatch);
      void getLitigationLists?.(textOf(cmr_uid ?? selectedCustomer?.['cmr-uid']));
      setSuccess(true);
      dispatch(loadingSuccess());
      crumbTimer.current = setTimeout(() => {
        dispatch(deleteBreadcrumbs());
        setTimeout(() => history.push(litigationPath(claim)), REDIRECT_DELAY_MS);
      }, CRUMB_DROP_DELAY_MS);
    } catch (failure) {
      logError('The claim was not saved', failure);
      dispatch(loadingSuccess());
      tellWriteFailure(failure, t('error'));
      setSaving(false);
    }
  };

  const submitLitigationPhoto = async (file: File, comment: string) => {
    const picture = await postLitigationMedia(
      file,
      textOf(working['dtb-id']),
      textOf(working['lit-uid']),
      cmr_uid ?? '',
      comment,
      classesInUse ? litigationConfig['associated-doc-class-dtb-id'] : undefined,
      classesInUse ? litigationConfig['associated-doc-class-dccla-uid'] : undefined,
    );
    if (picture && litigationId) void reloadClaimPictures(litigationId, setLitMedia);
  };

  if (addingMedia) {
    // The phone's bottom menu hides under the photo preview only, as on every other screen.
    return (
      <AddPhotoFabs
        noCategory
        onSubmit={submitLitigationPhoto}
        unsentFor={litigationId}
        unsentNotice={t('photo-of-litigation-not-sent', { name: litigationName(working) })}
      />
    );
  }

  if (success && created) return <SuccessMessage claim={created} />;

  const options = (table: string): InputOption[] => [
    { label: t('no-selection'), value: '' },
    ...getSelectOptionStd(table),
  ];

  const chooseCustomer = (chosen: ServerRecord) => dispatch(setSelectedCustomer(chosen));

  return (
    <FormBox sx={{ pb: '60px' }} data-test="litigation-form">
      <Typography variant="h6" sx={{ fontWeight: 600 }}>
        {editMode ? t('change') : t('create-new-lit')}
      </Typography>
      {editMode ? (
        customer && <CustomerCard customer={customer} disableLink hideMapBtn />
      ) : (customerCount ?? 0) > 1 ? (
        <CmrInput
          variant="outlined"
          placeholder={t('add-customer')}
          value={selectedCustomer}
          onChangeCmr={chooseCustomer}
          zIndex={12}
          $isTablet={tablet}
        />
      ) : (
        <div data-test="litigation-customer">
          <Typography variant="caption" sx={{ color: 'var(--text-tertiary)' }}>
            {t('customer')}
          </Typography>
          <Typography>{textOf(selectedCustomer?.name)}</Typography>
        </div>
      )}
      {ENUM_FIELDS.map(({ member, label, table }) => (
        <InputVY
          key={member}
          inputType="select"
          name={member}
          variant="outlined"
          label={t(label)}
          options={options(table)}
          value={working[member] ?? ''}
          changed={change(member)}
          error={fieldError(member)}
          touched={checked}
        />
      ))}
      <InputVY
        inputType="text"
        name="lit-note"
        variant="outlined"
        label={t('description')}
        multiline
        rows={5}
        maxlength={LIT_NOTE_MAX_LENGTH}
        value={working['lit-note'] ?? ''}
        changed={change('lit-note')}
        error={fieldError('lit-note')}
        touched={checked}
      />
      <Band>
        <VyrButton variant="outlined" onClick={() => setOpen?.(false)} data-test="litigation-cancel">
          {t('cancel')}
        </VyrButton>
        <VyrButton onClick={() => void saveLitigation()} disabled={saving} data-test="litigation-save">
          {t('save-2')}
        </VyrButton>
      </Band>
    </FormBox>
  );
}
