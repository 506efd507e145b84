// The news screen ("/newsfeed"): every message of head office to the user,
// with a chip that keeps only the important ones. The list is read afresh on
// every entry.
import Skeleton from '@mui/material/Skeleton';
import { styled } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '@core/store';
import { View } from '@shell/frame/View';
import { useWebLayout } from '@shell/layoutFlags';
import { BadgeFilter } from './BadgeFilter';
import { CompleteNews } from './CompleteNews';
import { getNewsfeed, isImportant, type Message } from './newsRequests';

const FilterRow = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: '1rem',
  padding: '1rem 0 0.5rem',
});

const CountText = styled('span')({ color: 'var(--text-secondary)', fontSize: '0.9rem' });

const Page = styled('div')({ padding: '0 0.5rem 1rem' });

export default function NewsFeedList() {
  const { t } = useTranslation();
  const web = useWebLayout();
  const usrUid = useAppSelector((s) => s.user.usrUid);
  const config = useAppSelector((s) => s.user.config);
  const [allNews, setAllNews] = useState<Message[]>([]);
  const [loading, setLoading] = useState(true);
  const [importantOnly, setImportantOnly] = useState(false);

  useEffect(() => {
    if (usrUid === null || usrUid === undefined || !config) return;
    let current = true;
    getNewsfeed(usrUid, config.newsfeed['usr-sent-uid']).then(
      (answer) => {
        if (!current) return;
        setAllNews(answer.resource);
        setLoading(false);
      },
      // The server client has reported the failure; the placeholders stay.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [usrUid, config]);

  // The filter applies to whatever list is held, also one read again while it is on.
  const shownNews = useMemo(() => (importantOnly ? allNews.filter(isImportant) : allNews), [allNews, importantOnly]);

  const count = importantOnly ? `${shownNews.length} / ${allNews.length}` : `${allNews.length}`;
  const title = t('newsfeed');
  return (
    <View title={title} displayWebTopBar={web} hideSettings={!web}>
      <Page data-test="screen-NewsFeedList">
        <FilterRow>
          <BadgeFilter text={t('important')} selected={importantOnly} onClick={() => setImportantOnly((on) => !on)} />
          <CountText data-test="news-count">{`${count} ${t('info-from-headquarters')}`}</CountText>
        </FilterRow>
        {loading
          ? [0, 1, 2, 3].map((i) => (
              <Skeleton key={i} variant="rectangular" height="15rem" sx={{ my: 1 }} data-test="news-placeholder" />
            ))
          : shownNews.map((news, i) => (
              <CompleteNews key={news['id-resource'] ?? i} news={news} divider={i < shownNews.length - 1} />
            ))}
      </Page>
    </View>
  );
}
