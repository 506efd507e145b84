// A full-screen picker of a customer's photos taken since yesterday, a week or
// a month, eight to a page; the selection is kept across pages and handed
// over with "add".
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { styled } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { getDateToString } from '@core/config/dates';
import { encodeQueryValue } from '@core/protocol/urls';
import { useAppDispatch } from '@core/store';
import { loadingSuccess } from '@core/store/uiSlice';
import { View } from '@shell/frame/View';
import { Pagination } from '@shell/kit/Pagination';
import { VyrButton } from '@shell/kit/VyrButton';
import type { Media } from './mediaRecords';
import { getAllMedia } from './mediaRequests';
import { MediaView } from './MediaView';

export type SelectMediaProps = {
  open: boolean;
  /** The customer uid whose photos are offered. */
  customer?: string;
  /**
   * Called by "cancel", and by "add" after the selection is handed over. The parent must answer by
   * setting `open` to false, since the picker does not close itself.
   */
  onClose: () => void;
  /**
   * Receives the records in the order they were chosen. The "add" button is disabled while nothing
   * is selected, so the list has at least one entry.
   */
  onSubmit: (selection: Media[]) => void;
};

/**
 * Used for the request's limit, for its offset and for the number of pages, which must agree.
 */
export const PICKER_PAGE_SIZE = 8;

/** The periods of the tabs, in days before today. */
const PERIODS = [
  { key: 'day', days: 1 },
  { key: 'week', days: 7 },
  { key: 'month', days: 30 },
] as const;

/** The picker's tab row: full width, the chosen tab in bold, no scroll bars. */
export const TabsBar = styled(Tabs)({
  width: '100%',
  '& .MuiTabs-scroller': { overflow: 'hidden !important', scrollbarWidth: 'none' },
  '& .MuiTabs-scroller::-webkit-scrollbar': { display: 'none' },
  '& .MuiTab-root': { flex: '1 1 33%', maxWidth: 'none', textTransform: 'none' },
  '& .MuiTab-root.Mui-selected': { fontWeight: 700 },
});

/**
 * The layer does its own scrolling, and this is what the footer's sticky position holds on to: the
 * buttons stay in view while the pictures scroll.
 */
const Layer = styled('div')({
  position: 'fixed',
  inset: 0,
  zIndex: 1200,
  background: 'white',
  display: 'flex',
  flexDirection: 'column',
  overflowY: 'auto',
});

const Footer = styled('div')({
  position: 'sticky',
  bottom: 0,
  display: 'flex',
  justifyContent: 'space-between',
  padding: '1rem',
  background: 'white',
  borderTop: '1px solid var(--divider)',
});

/**
 * `setDate` accepts zero and negative days and rolls into the month before. On 3 March of a common
 * year, 7 days back gives day -4, which is 24 February.
 */
export const daysBeforeToday = (days: number) => {
  const day = new Date();
  day.setDate(day.getDate() - days);
  return getDateToString(day);
};

/**
 * `Picker` exists only while `open` is true, so each opening starts on the first tab and page with
 * an empty selection. The portal puts it directly under the body, out of reach of any clipping in
 * the parent's layout.
 */
export function SelectMedia(props: SelectMediaProps) {
  return props.open ? createPortal(<Picker {...props} />, document.body) : null;
}

function Picker({ customer, onClose, onSubmit }: SelectMediaProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [page, setPage] = useState(0);
  // The number of matches over all pages, not just this one: 17 photos make three pages of eight,
  // the last with one.
  const [total, setTotal] = useState(0);
  const [media, setMedia] = useState<Media[]>([]);
  // A copy of what `MediaView` reports, needed here for the footer. Neither a page nor a period
  // change resets it.
  const [selection, setSelection] = useState<Media[]>([]);
  const [tab, setTab] = useState(0);
  // Computed once at mount and matching the first tab. Paging reuses this stored date, so all
  // pages of a period are cut from the same list even when midnight passes.
  const [fromDate, setFromDate] = useState(() => daysBeforeToday(PERIODS[0].days));
  // Only the answer to the latest request is shown.
  const latest = useRef(0);

  // Pages count from zero, so page 2 asks for eight records from offset 16. The start date is a
  // parameter because `choosePeriod` calls this before its new state has taken effect.
  const load = async (toPage: number, from: string) => {
    // Each call takes the next number. If request 1 answers after request 2 was sent, it finds 2
    // in the ref and its pictures are dropped.
    const asked = ++latest.current;
    const filter = `customer=${customer ? encodeQueryValue(customer) : ''}`;
    const answer = await getAllMedia(PICKER_PAGE_SIZE, toPage * PICKER_PAGE_SIZE, from, filter);
    if (asked === latest.current) {
      setMedia(answer.resource);
      // A count that is missing or not a number becomes 0, which gives zero pages instead of NaN.
      setTotal(Number(answer.xTotalCount) || 0);
      // The page moves together with its pictures, so the pager does not run ahead of a slow
      // answer.
      setPage(toPage);
    }
    dispatch(loadingSuccess());
  };

  const choosePeriod = (position: number) => {
    const from = daysBeforeToday(PERIODS[position].days);
    setTab(position);
    setFromDate(from);
    setPage(0);
    // `from` is passed directly because `fromDate` still holds the previous period until the next
    // render.
    void load(0, from);
  };

  return (
    <Layer data-test="select-media">
      <View
        title={t('media-selection')}
        noBreadcrumbs
        hideBackButton
        hideSettings
        hideBottomMenu
        onFirstLoad={() => load(0, fromDate)}
      >
        {/* Each press reloads, the marked tab's too. */}
        <TabsBar value={tab} variant="fullWidth">
          {PERIODS.map((period, position) => (
            <Tab
              key={period.key}
              label={t(period.key)}
              onClick={() => choosePeriod(position)}
              data-test={`period-${period.key}`}
            />
          ))}
        </TabsBar>
        <div style={{ padding: '1rem' }}>
          <MediaView mediaList={media} onSelect={setSelection} />
          <Pagination
            curPage={page}
            totalPageNb={Math.ceil(total / PICKER_PAGE_SIZE)}
            handlePageChange={(toPage) => void load(toPage, fromDate)}
          />
        </div>
      </View>
      <Footer>
        <VyrButton variant="outlined" onClick={onClose} data-test="select-media-cancel">
          {t('cancel')}
        </VyrButton>
        <VyrButton
          disabled={selection.length === 0}
          onClick={() => {
            // The selection goes out first, because closing removes this component and its state.
            onSubmit(selection);
            onClose();
          }}
          data-test="select-media-add"
        >
          {t('add')}
        </VyrButton>
      </Footer>
    </Layer>
  );
}
