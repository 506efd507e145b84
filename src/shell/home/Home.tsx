// Home, the start of every visit: the selected customer, the quick order
// panel, the customer's last orders, invoices and claims, and (on wide
// screens) head office's news or the background picture. It draws its own top
// bar instead of the screen frame, and keeps the trail rules by hand: every
// entry starts a fresh trail with the Home crumb, and nothing of Home is
// cached in it.
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { styled } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import backgroundUrl from '@assets/pictures/background.jpg';
import { useAppDispatch, useAppSelector } from '@core/store';
import { addBreadcrumbs, resetBreadcrumbs } from '@core/store/breadcrumbsSlice';
import { setBottomMenuValue, setSettings } from '@core/store/uiSlice';
import { TopHeader } from '../frame/TopHeader';
import { WebTabs } from '../frame/WebTopBar';
import { VYRImageLazy } from '../kit/images/VYRImageLazy';
import { isModeAppli, useTablet } from '../layoutFlags';
import { Logo } from '../Logo';
import { fetchScreensAhead } from '../screens';
import { InvoiceIcon } from '../InvoiceIcon';
import { CustomerCardHome, InvoiceCard, LitigationCard, NewsFeed, OrderCard } from '../parts';
import { Content, NewsBox, ordersSection, Page, TopRow } from './homeLayout';
import { HomeSection } from './HomeSection';
import { QuickOrderPanel } from './QuickOrderPanel';
import { useLastRecords, useNews, useOrderModels, useSelectedCmrUid, type NewsState } from './useHomeData';

const Notice = styled('p')({
  margin: 0,
  padding: '1rem',
  background: 'white',
  borderRadius: 10,
  color: 'var(--text-tertiary)',
});

function HomeTopBar() {
  const web = useTablet() && !isModeAppli;
  return (
    <TopHeader hideBackButton settingsAvatar customLeftArea={<Logo height="40px" />} title={web ? <WebTabs /> : ''} />
  );
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Whether the installation shows head office's news: the module is on and names its sender. */
function useNewsShown(): boolean {
  const newsfeed = useAppSelector((s) => s.user.config.newsfeed);
  return newsfeed.showModule && text(newsfeed['usr-sent-uid']) !== '';
}

/** A phone has no room for the carousel: a line gives the number of messages and leads to the news screen. */
function NewsLine({ news }: { news: NewsState }) {
  const { t } = useTranslation();
  return (
    <Notice
      style={{ marginTop: '1rem', display: 'flex', justifyContent: 'space-between', gap: '1rem' }}
      data-test="home-news-line"
    >
      <span>
        <strong style={{ color: 'var(--text-color)' }}>{t('newsfeed')}</strong>
        {!news.loading && !news.failed && ` · ${news.records.length} ${t('info-from-headquarters')}`}
      </span>
      <Link to="/newsfeed" style={{ color: 'var(--text-link)' }} data-test="home-news-link">
        {t('show-all-images')}
      </Link>
    </Notice>
  );
}

function NewsOrBackground({ news }: { news: NewsState }) {
  const { t } = useTranslation();
  if (!useNewsShown()) {
    return (
      <NewsBox style={{ padding: 0 }} data-test="home-background">
        <VYRImageLazy src={backgroundUrl} coverSpace imgNotFound={null} />
      </NewsBox>
    );
  }
  return (
    <NewsBox data-test="home-news">
      {news.failed ? (
        <Notice data-test="home-news-failed">
          {t('newsfeed')}: {t('error')}
        </Notice>
      ) : (
        <NewsFeed newsList={news.records} newsHeight="19rem" loading={news.loading} arrows autoplay />
      )}
    </NewsBox>
  );
}

export default function Home() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const wide = useTablet();
  const customer = useAppSelector((s) => s.user.selectedCustomer);
  const settings = useAppSelector((s) => s.ui.settings);
  const showInvoices = useAppSelector((s) => s.user.config.invoice.showModule);
  const showClaims = useAppSelector((s) => s.user.config.litigation.showModule);
  const cmrUid = useSelectedCmrUid();
  const [reloadOrders, setReloadOrders] = useState(0);
  const orders = useLastRecords('getOrderList', true, reloadOrders);
  const invoices = useLastRecords('getInvoiceList', showInvoices);
  const claims = useLastRecords('getLitigationList', showClaims);
  const orderModels = useOrderModels();
  // Asked for whatever the layout, though only a wide screen shows it.
  const news = useNews();
  const newsShown = useNewsShown();
  const entry = useRef({ wide, settings, home: t('home') });

  useEffect(() => {
    const { wide: wideAtEntry, settings: settingsAtEntry, home } = entry.current;
    if (!wideAtEntry) dispatch(setSettings({ ...settingsAtEntry, showMenu: true }));
    dispatch(resetBreadcrumbs());
    dispatch(addBreadcrumbs({ title: home }));
    dispatch(setBottomMenuValue(home));
  }, [dispatch]);

  // Every visit starts here: the screens it goes on to are fetched while the user reads Home,
  // once the last orders are drawn (their code would otherwise hold the drawing back). The
  // quick-order panel's model select, date picker and button take about as long to draw as
  // the last orders: they come then too, in their placeholder's place, and stay.
  const ordersDrawn = cmrUid === undefined || !orders.loading;
  const [quickFieldsShown, setQuickFieldsShown] = useState(false);
  useEffect(() => {
    if (!ordersDrawn) return;
    fetchScreensAhead();
    setQuickFieldsShown(true);
  }, [ordersDrawn]);

  const sectionProps = { wide };
  return (
    <Page data-test="screen-Home">
      <HomeTopBar />
      <Content>
        {cmrUid === undefined ? (
          <Notice data-test="home-no-customer">
            {t('customer')} {t('no-selection')}
          </Notice>
        ) : (
          <CustomerCardHome customer={customer} />
        )}
        <TopRow>
          {wide && <NewsOrBackground news={news} />}
          <QuickOrderPanel orderModels={orderModels} fieldsShown={quickFieldsShown} />
        </TopRow>
        {!wide && newsShown && <NewsLine news={news} />}
        {cmrUid !== undefined && (
          <>
            <HomeSection
              {...sectionProps}
              {...ordersSection}
              Icon={Inventory2OutlinedIcon}
              label={t(wide ? ordersSection.labelKeys.wide : ordersSection.labelKeys.narrow)}
              emptyText={t('no-order')}
              state={orders}
              card={(order) => (
                <OrderCard order={order} deleteOrderHandler={() => setReloadOrders((count) => count + 1)} />
              )}
            />
            {showInvoices && (
              <HomeSection
                {...sectionProps}
                name="invoices"
                Icon={InvoiceIcon}
                color="var(--invoice-color)"
                label={t(wide ? 'last-invoices' : 'last-invoice')}
                placeholderHeight={{ wide: 124, narrow: 88 }}
                emptyText={t('no-invoice')}
                state={invoices}
                card={(invoice) => <InvoiceCard invoice={invoice} padding="0.75rem" $marginTop="0" />}
              />
            )}
            {showClaims && (
              <HomeSection
                {...sectionProps}
                name="litigations"
                Icon={ErrorOutlineIcon}
                color="var(--litigations-color)"
                label={t(wide ? 'last-litigations' : 'last-litigation')}
                placeholderHeight={{ wide: 169, narrow: 133 }}
                emptyText={t('no-litigation')}
                state={claims}
                // The card opens its claim itself: a block around it that did too would push the claim twice.
                card={(claim) => <LitigationCard litigation={claim} $marginTop="0" />}
              />
            )}
          </>
        )}
      </Content>
    </Page>
  );
}
