// The customer picker: a paged radio list of the user's customers, with an
// advanced search whose filters show as chips. Only a customer who carries the
// selected shelf can be chosen. The picker stays mounted while hidden, so a
// reopened picker shows the page and filters it was left with; the chosen
// customer is the caller's.
import CloseIcon from '@mui/icons-material/Close';
import TuneIcon from '@mui/icons-material/Tune';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { styled } from '@mui/material/styles';
import { debounce } from 'es-toolkit';
import { Fragment, lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { logError } from '@core/log';
import { useAppDispatch, useAppSelector } from '@core/store';
import { loadingFail, loadingStart, loadingSuccess, setSettings } from '@core/store/uiSlice';
import { AdvancedSearchBtn } from '@shell/kit/AdvancedSearch';
import { Modal } from '@shell/kit/Modal';
import { Pagination } from '@shell/kit/Pagination';
import { useOverlay } from '@shell/kit/useOverlay';
import { withoutDollarProps } from '@shell/kit/styledProps';
import { useTablet } from '@shell/layoutFlags';
import {
  advancedResearchCustomerFormElements,
  cmrQualifiesForShelf,
  filtersFromSearch,
  PICKER_TOP_ID,
  scrollToPickerTop,
  withoutFilter,
} from './cmrPicker';
import { CustomerCard } from './CustomerCard';
import {
  CMR_FILTER_KEYS,
  CMR_PAGE_SIZE,
  getCmrFilteredList,
  getCmrList,
  takeCmrFirstPageAhead,
  type CmrFilters,
  type Customer,
} from './customers';

const AdvancedSearchSheet = lazy(() => import('@shell/frame/AdvancedSearchSheet'));

export type CmrSelectorScreenProps = {
  $show: boolean;
  setShow: (open: boolean) => void;
  value?: Customer | null;
  onChangeCmr: (customer: Customer) => void;
  zIndex?: number;
  modalOverflow?: CSSProperties['overflow'];
};

const PhonePanel = styled(
  'div',
  withoutDollarProps,
)<{ $show: boolean; $zIndex?: number }>(({ $show, $zIndex }) => ({
  position: 'fixed',
  top: 0,
  left: 0,
  width: '100vw',
  height: '100vh',
  overflowY: 'auto',
  background: 'white',
  zIndex: $zIndex,
  display: $show ? 'block' : 'none',
  '&:focus': { outline: 'none' },
}));

const Content = styled('div')({ padding: '0.5rem 1rem 1rem' });

// The close control stays in sight while the list scrolls, and the refusal of a customer shows beside it.
const TopRow = styled('div')({
  position: 'sticky',
  top: 0,
  zIndex: 2,
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: '0.5rem',
  background: 'white',
});

const Refusal = styled('p')({
  flex: '1 1 auto',
  margin: 0,
  padding: '0.25rem 0.75rem',
  borderRadius: 5,
  fontSize: '0.9rem',
  background: '#fff4d6',
  borderLeft: '3px solid #e0b000',
  color: 'var(--text-color)',
});

const Chips = styled('div')({ display: 'flex', flexWrap: 'wrap', gap: '0.5rem', margin: '0.5rem 0' });

const Row = styled(
  'div',
  withoutDollarProps,
)<{ $chosen: boolean }>(({ $chosen }) => ({
  display: 'flex',
  alignItems: 'center',
  padding: '0 0.5rem',
  cursor: 'pointer',
  background: $chosen ? 'var(--text-link-light)' : undefined,
}));

type Page = { customers: Customer[]; total: number };

export function CmrSelectorScreen({
  $show,
  setShow,
  value,
  onChangeCmr,
  zIndex,
  modalOverflow,
}: CmrSelectorScreenProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const isTablet = useTablet();
  const shelf = useAppSelector((state) => state.user.selectedShelf);
  const [shown, setShown] = useState<Page>({ customers: [], total: 0 });
  const [page, setPage] = useState(0);
  const [filters, setFilters] = useState<CmrFilters | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [refused, setRefused] = useState(false);

  // Only the answer to the latest request is shown, so that the list always
  // matches the page and the filters on screen, whatever order answers come in.
  const latestRequest = useRef(0);
  const loadPage = useCallback(
    async (pageToLoad: number, withFilters: CmrFilters | null) => {
      const request = ++latestRequest.current;
      const isLatest = () => request === latestRequest.current;
      dispatch(loadingStart('transparent'));
      setFilters(withFilters);
      try {
        const result = withFilters
          ? await getCmrFilteredList(pageToLoad, withFilters)
          : await ((pageToLoad === 0 && takeCmrFirstPageAhead()) || getCmrList(CMR_PAGE_SIZE, pageToLoad));
        if (!isLatest()) return;
        setShown({ customers: result.resource, total: Number(result.xTotalCount) || 0 });
        dispatch(loadingSuccess());
      } catch (failure) {
        logError('Customer page failed', failure);
        if (!isLatest()) return;
        if (withFilters) setShown({ customers: [], total: 0 });
        dispatch(loadingFail(failure as Error));
      }
    },
    [dispatch],
  );

  useEffect(() => {
    void loadPage(0, null);
  }, [loadPage]);

  // The phone panel covers the screen as the full-screen views do: the bottom
  // menu, drawn above every screen, gives way while it is open.
  const settings = useAppSelector((state) => state.ui.settings);
  const latestSettings = useRef(settings);
  latestSettings.current = settings;
  const coversScreen = $show && !isTablet;
  useEffect(() => {
    if (!coversScreen) return;
    const menuBefore = latestSettings.current.showMenu;
    dispatch(setSettings({ ...latestSettings.current, showMenu: false }));
    return () => {
      dispatch(setSettings({ ...latestSettings.current, showMenu: menuBefore }));
    };
  }, [coversScreen, dispatch]);

  const chooseNow = useRef<(customer: Customer) => void>(() => {});
  chooseNow.current = (customer) => {
    if (cmrQualifiesForShelf(customer, shelf)) {
      setRefused(false);
      onChangeCmr(customer);
      setShow(false);
    } else {
      setRefused(true);
    }
  };
  // A click on a row's radio also clicks the row; the choice waits for the next timer turn and is made once.
  const choose = useMemo(() => debounce((customer: Customer) => chooseNow.current(customer), 0), []);
  useEffect(() => () => choose.cancel(), [choose]);

  const close = useCallback(() => {
    setRefused(false);
    setShow(false);
  }, [setShow]);

  // Escape closes the picker, unless the advanced search's sheet is open over it. On a wide
  // screen the picker is a centred modal, which does the same for it.
  const panel = useRef<HTMLDivElement>(null);
  useOverlay({ open: $show && !isTablet, close, box: panel, closeOnEscape: !sheetOpen });

  const reload = (pageToLoad: number, withFilters: CmrFilters | null) => {
    setRefused(false);
    setPage(pageToLoad);
    void loadPage(pageToLoad, withFilters);
  };

  const formElements = useMemo(
    () =>
      advancedResearchCustomerFormElements(filters).map((element) => ({
        ...element,
        label: element.label ? t(element.label) : element.label,
      })),
    [filters, t],
  );

  const chosenUid = value?.['cmr-uid'] === undefined || value['cmr-uid'] === null ? '' : String(value['cmr-uid']);
  // Hidden, the picker keeps its page, list and filters but draws only the page row (which, as
  // everywhere, scrolls to the top when it is created): the rest is drawn when it opens.
  const content = (
    <Content id={PICKER_TOP_ID} data-test="cmr-selector">
      {$show && (
        <>
          <TopRow>
            <IconButton aria-label={t('close')} onClick={close} data-test="cmr-selector-close">
              <CloseIcon />
            </IconButton>
            {refused && (
              <Refusal role="alert" data-test="cmr-refusal">
                {t('wrong-shelf-customer')}
              </Refusal>
            )}
            {/* The toggle is drawn but not displayed: the picker offers no way of its own into the sheet. */}
            <ButtonBase
              aria-label={t('advanced-search')}
              onClick={() => setSheetOpen(true)}
              data-test="advanced-search-toggle"
              sx={{ borderRadius: 2, display: 'none' }}
            >
              <AdvancedSearchBtn $active={filters !== null}>
                <TuneIcon fontSize="small" />
              </AdvancedSearchBtn>
            </ButtonBase>
          </TopRow>
          {filters && (
            <Chips data-test="cmr-filter-chips">
              {CMR_FILTER_KEYS.filter((key) => filters[key] !== undefined).map((key) => (
                <Chip
                  key={key}
                  size="small"
                  variant="outlined"
                  label={filters[key]}
                  onDelete={() => reload(0, withoutFilter(filters, key))}
                  data-test={`cmr-filter-${key}`}
                />
              ))}
            </Chips>
          )}
          <RadioGroup value={chosenUid} name="cmr-selector">
            {shown.customers.map((customer, index) => {
              const uid = String(customer['cmr-uid']);
              const qualifies = cmrQualifiesForShelf(customer, shelf);
              return (
                <Fragment key={`${uid}-${index}`}>
                  <Row
                    $chosen={uid === chosenUid}
                    onClick={() => choose(customer)}
                    data-test="cmr-row"
                    data-qualifies={qualifies}
                  >
                    <FormControlLabel
                      value={uid}
                      disableTypography
                      control={<Radio disabled={!qualifies} />}
                      label={
                        <CustomerCard customer={customer} hideMapBtn disableLink isRadioLabel isTablet={isTablet} />
                      }
                      sx={{ margin: 0, width: '100%' }}
                    />
                  </Row>
                  <Divider />
                </Fragment>
              );
            })}
          </RadioGroup>
        </>
      )}
      <Pagination
        curPage={page}
        totalPageNb={Math.ceil(shown.total / CMR_PAGE_SIZE)}
        handlePageChange={(next) => {
          reload(next, filters);
          scrollToPickerTop();
        }}
      />
      {$show && (
        <Suspense fallback={null}>
          <AdvancedSearchSheet
            open={sheetOpen}
            close={() => setSheetOpen(false)}
            title="advanced-search"
            formElements={formElements}
            clearData={() => reload(0, null)}
            onSubmit={(values) => {
              reload(0, filtersFromSearch(values));
              scrollToPickerTop();
            }}
          />
        </Suspense>
      )}
    </Content>
  );

  if (isTablet) {
    return (
      <Modal
        $show={$show}
        modalClosed={close}
        closeOnEscape={!sheetOpen}
        $maxWidth="70vw"
        $maxHeight="70vh"
        overflow={modalOverflow}
      >
        {content}
      </Modal>
    );
  }
  // On the page's body, so that it covers the screen's own top bar, whatever stacking the caller's place is in.
  return createPortal(
    <PhonePanel ref={panel} tabIndex={-1} $show={$show} $zIndex={zIndex} data-test="cmr-selector-panel">
      {content}
    </PhonePanel>,
    document.body,
  );
}
