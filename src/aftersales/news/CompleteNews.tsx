// One message in full on the news screen: its priority, period and subject,
// the whole body, and a row of its attachments.
import AttachFileIcon from '@mui/icons-material/AttachFile';
import { styled } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { Attachment } from './Attachment';
import { NewsBody } from './newsBody';
import { attachmentCount, attachmentsOf, isImportant, type Message } from './newsRequests';
import { usePeriodText } from './period';
import { useNewsDetail } from './useNewsDetail';

const Article = styled('article')({ padding: '1rem 0' });

const Divider = styled('hr')({ margin: 0, border: 'none', borderTop: '1px solid var(--divider)' });

/**
 * The minimum height keeps this line's space when a message is not important and the text is
 * empty, so the period and subject sit at the same height in every article.
 */
const Important = styled('div')({ fontWeight: 700, color: 'var(--action-text)', minHeight: '1.5em' });

const Period = styled('div')({ color: 'var(--text-secondary)', fontSize: '0.85rem' });

const Subject = styled('h2')({ fontSize: '1.15rem', fontWeight: 700, margin: '0.5rem 0' });

const AttachmentsLabel = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '0.25rem',
  fontWeight: 700,
  margin: '1rem 0 0.5rem',
});

// The tiles wrap onto further rows where the screen is too narrow for them all: none hides off the edge.
const Tiles = styled('div')({ display: 'flex', flexWrap: 'wrap', rowGap: '1rem', paddingBottom: '0.5rem' });

/**
 * `divider` draws a rule below the article; left out, none is drawn.
 */
type CompleteNewsProps = { news: Message; divider?: boolean };

/**
 * Priority, period and subject come straight from `news`, while the body and the attachment tiles
 * come from the record `useNewsDetail` returns. That record can be absent, hence the optional
 * access to its text, and the head is drawn without it.
 */
export function CompleteNews({ news, divider }: CompleteNewsProps) {
  const { t } = useTranslation();
  const detail = useNewsDetail(news);
  const period = usePeriodText(news);
  // The tiles are read from the detail, but whether their section appears is decided by the count
  // taken from `news`. The two sources are independent: a count other than 0 with an empty list
  // here draws the label with no tiles under it.
  const attachments = attachmentsOf(detail);
  return (
    <>
      <Article data-test="complete-news" data-important={isImportant(news)}>
        <Important>{isImportant(news) ? t('important') : ''}</Important>
        <Period data-test="news-period">{period}</Period>
        <Subject data-test="news-subject">{news.subject}</Subject>
        <NewsBody html={detail?.text} />
        {attachmentCount(news) !== 0 && (
          <>
            <AttachmentsLabel>
              <AttachFileIcon fontSize="small" />
              {t('attachments')}
            </AttachmentsLabel>
            <Tiles>
              {attachments.map((attachment, i) => (
                <Attachment key={attachment['@href'] ?? i} attachment={attachment} />
              ))}
            </Tiles>
          </>
        )}
      </Article>
      {divider && <Divider />}
    </>
  );
}
