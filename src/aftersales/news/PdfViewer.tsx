// The full-screen PDF viewer of a news attachment: one page at a time, zoomed
// in and out in quarter steps, paged below. Loaded on first use only: it
// carries the PDF renderer. While it is open the phone's bottom menu steps
// aside, since it would cover the viewer's page buttons.
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Document, Page, pdfjs } from 'react-pdf';
import { useAppDispatch, useAppSelector } from '@core/store';
import { setSettings } from '@core/store/uiSlice';
import { Pagination } from '@shell/kit/Pagination';
import { TopLayeredFalseView } from '@shell/kit/TopLayeredFalseView';
import { pdfWorker } from './pdfWorker';

pdfjs.GlobalWorkerOptions.workerSrc = pdfWorker;

export const ZOOM_STEP = 0.25;

/** The next scale down, or the same one when it would reach 0. */
export const zoomedOut = (scale: number) => (scale - ZOOM_STEP > 0 ? scale - ZOOM_STEP : scale);
export const zoomedIn = (scale: number) => scale + ZOOM_STEP;

const PageArea = styled('div')({
  minHeight: 'calc(100vh - var(--header-height))',
  display: 'flex',
  flexDirection: 'column',
  // A page wider than the screen stays reachable by scrolling from its left edge.
  alignItems: 'safe center',
  overflow: 'auto',
});

// The page buttons stay at the bottom of the window, under a page as high as the window.
const PagerBar = styled('div')({ position: 'sticky', bottom: 0, zIndex: 1, background: 'white' });

// A long file name takes two lines of the narrow bar rather than being cut after a few letters.
const Title = styled('span')({
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  whiteSpace: 'normal',
  overflowWrap: 'anywhere',
  overflow: 'hidden',
  lineHeight: 1.2,
});

const Notice = styled('div')({ padding: '2rem', textAlign: 'center', color: 'var(--text-secondary)' });

type PdfViewerProps = { file: string; title: string; close: () => void };

export default function PdfViewer({ file, title, close }: PdfViewerProps) {
  const { t } = useTranslation();
  const [scale, setScale] = useState(1);
  const [pageCount, setPageCount] = useState(0);
  const [page, setPage] = useState(1);
  const dispatch = useAppDispatch();
  const settings = useAppSelector((s) => s.ui.settings);
  const latestSettings = useRef(settings);
  latestSettings.current = settings;

  useEffect(() => {
    const menuShown = latestSettings.current.showMenu;
    dispatch(setSettings({ ...latestSettings.current, showMenu: false }));
    return () => {
      dispatch(setSettings({ ...latestSettings.current, showMenu: menuShown }));
    };
  }, [dispatch]);

  const zoomButtons = (
    <>
      <IconButton aria-label={t('zoom-out')} onClick={() => setScale(zoomedOut)} data-test="pdf-zoom-out">
        <RemoveIcon />
      </IconButton>
      <IconButton aria-label={t('zoom-in')} onClick={() => setScale(zoomedIn)} data-test="pdf-zoom-in">
        <AddIcon />
      </IconButton>
    </>
  );

  return (
    <TopLayeredFalseView
      title={<Title title={title}>{title}</Title>}
      $show
      setShow={close}
      $customPadding="0"
      customActionBtns={zoomButtons}
    >
      <PageArea data-test="pdf-viewer" data-scale={scale} data-page={page} data-pages={pageCount}>
        <Document
          file={file}
          loading={<Notice>{t('loading-pdf')}</Notice>}
          noData={<Notice>{t('no-data')}</Notice>}
          error={<Notice data-test="pdf-error">{t('error')}</Notice>}
          onLoadSuccess={(document) => {
            setPageCount(document.numPages);
            setPage(1);
            setScale(1);
          }}
        >
          <Page pageNumber={page} scale={scale} renderTextLayer={false} renderAnnotationLayer={false} />
        </Document>
      </PageArea>
      <PagerBar>
        <Pagination curPage={page - 1} totalPageNb={pageCount} handlePageChange={(index) => setPage(index + 1)} />
      </PagerBar>
    </TopLayeredFalseView>
  );
}
