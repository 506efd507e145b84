// Test screens built in the frame as the real ones will be: a main screen,
// a paged list that keeps its page in its crumb, a record opened from it and a
// third level under the record. Each one shows the trail's titles.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useParams } from 'react-router';
import { apiVyr } from '@core/protocol/VyrRequests';
import {
  getDataArrayFromWSResponse,
  getTotalCountFromWSResponseHeader,
  type ListResult,
  type ServerRecord,
} from '@core/protocol/answers';
import { useAppSelector } from '@core/store';
import { BreadcrumbsVY } from '@shell/frame/BreadcrumbsVY';
import { TopHeader } from '@shell/frame/TopHeader';
import { View } from '@shell/frame/View';
import { Pagination } from '@shell/kit/Pagination';
import { useWebLayout } from '@shell/layoutFlags';

/**
 * Sets the count and the offset of each request as well as the number of page buttons, so all
 * three change together.
 */
export const PAGE_SIZE = 5;

/**
 * Writes the trail as one line of text, "first > second", so that a test can compare titles and
 * their order at once.
 */
function Trail() {
  const titles = useAppSelector((s) => s.breadcrumbs.map((crumb) => crumb.title));
  return <output data-test="trail">{titles.join(' > ')}</output>;
}

export function TestHome() {
  const { t } = useTranslation();
  const web = useWebLayout();
  return (
    <View
      title={t('home')}
      isMainScreen
      displayWebTopBar={web}
      customTopHeader={<TopHeader hideBackButton settingsAvatar title="" />}
    >
      <div data-test="screen-Home">
        <Link to="/orders" data-test="open-list">
          {t('orders')}
        </Link>
        <Trail />
      </div>
    </View>
  );
}

/**
 * The rows and the total do not say which page they came from, so the page number is kept beside
 * them and comes back with them from the crumb.
 */
type CachedList = ListResult & { page: number };

export function TestList() {
  const { t } = useTranslation();
  const web = useWebLayout();
  const title = t('orders');
  const [list, setList] = useState<CachedList | null>(null);

  // Pages count from 0: page 2 asks for offset=10 with count=5. The state is set only once the
  // answer is in, so the former rows and page number stay on screen meanwhile, and the three
  // values change together.
  const load = async (page: number) => {
    const answer = await apiVyr.apiGet(`customer?count=${PAGE_SIZE}&offset=${page * PAGE_SIZE}&format=json`);
    setList({
      resource: getDataArrayFromWSResponse(answer),
      xTotalCount: getTotalCountFromWSResponseHeader(answer),
      page,
    });
  };

  return (
    <View
      title={title}
      isMainScreen
      displayWebTopBar={web}
      onFirstLoad={() => load(0)}
      loadFromRedux={(crumb) => {
        // The crumb holds a customerList only once a first answer has come, because
        // breadcrumbsState carries the title alone until then. A crumb left before that has
        // nothing to restore, and the first page is read instead.
        if (crumb.customerList) setList(crumb.customerList as CachedList);
        else void load(0);
      }}
      breadcrumbsState={list ? { title, customerList: list } : { title }}
    >
      <div data-test="screen-list" data-page={list?.page}>
        <Trail />
        {list?.resource.map((customer) => (
          <p key={customer['id-resource']}>
            <Link to={`/order/${customer['id-resource']}`} data-test="record">
              {String(customer.name)}
            </Link>
          </p>
        ))}
        <Pagination
          curPage={list?.page ?? 0}
          totalPageNb={Math.ceil(Number(list?.xTotalCount ?? 0) / PAGE_SIZE)}
          handlePageChange={(page) => void load(page)}
        />
      </div>
    </View>
  );
}

/**
 * The route's idOrder serves here as the id of a customer, and the media link passes the same id
 * on. Until the answer comes the record is null, and the subtitle and the heading are empty text.
 */
export function TestRecord() {
  const { t } = useTranslation();
  const { idOrder } = useParams();
  const [record, setRecord] = useState<ServerRecord | null>(null);
  return (
    <View
      title={t('customer')}
      subtitle={record ? String(record.name) : ''}
      onFirstLoad={async () => {
        // The record sits under resource in the answer's body; the whole body is not the record.
        const answer = await apiVyr.apiGet<{ resource: ServerRecord }>(`customer/${idOrder}?format=json`);
        setRecord(answer.data.resource);
      }}
    >
      <div data-test="screen-record">
        <BreadcrumbsVY />
        <Trail />
        <h1 data-test="record-name">{record ? String(record.name) : ''}</h1>
        <Link to={`/media/${idOrder}`} data-test="open-media">
          {t('media')}
        </Link>
        <Link to="/settings" data-test="open-settings">
          {t('settings')}
        </Link>
      </div>
    </View>
  );
}

/**
 * Needs no request, so the third level of the trail can be checked without waiting for data.
 */
export function TestMedia() {
  const { t } = useTranslation();
  return (
    <View title={t('media')}>
      <div data-test="screen-media">
        <BreadcrumbsVY />
        <Trail />
      </div>
    </View>
  );
}
