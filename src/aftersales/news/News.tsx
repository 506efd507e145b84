// One slide of the news carousel: the alert mark of an important message, its
// period, as much of its body as the slide holds, and the number of its
// attachments in a badge over the lower right corner.
import AttachFileIcon from '@mui/icons-material/AttachFile';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { styled } from '@mui/material/styles';
import { NewsBody } from './newsBody';
import { attachmentCount, isImportant, type Message } from './newsRequests';
import { hasPeriod, usePeriodText } from './period';
import { useNewsDetail } from './useNewsDetail';

/**
 * Being positioned makes the slide the reference for the badge's corner offsets, and the hidden
 * overflow cuts whatever is taller than the given height.
 */
const Slide = styled('div')({
  position: 'relative',
  boxSizing: 'border-box',
  padding: '0.5rem 1rem',
  background: 'white',
  borderRadius: 5,
  overflow: 'hidden',
});

/**
 * The minimum height holds the row open when a message has neither alert mark nor period, so
 * bodies start at the same level on each slide.
 */
const FirstRow = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '0.5rem',
  minHeight: '1.5rem',
  color: 'var(--text-secondary)',
  fontSize: '0.85rem',
});

/**
 * Positioned absolutely, so it lies over the end of the body and takes no room from it.
 */
const Badge = styled('div')({
  position: 'absolute',
  right: '0.5rem',
  bottom: '0.5rem',
  width: '4rem',
  height: '4rem',
  borderRadius: '50%',
  background: 'white',
  boxShadow: '0 0 4px rgba(9, 30, 66, 0.25)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  fontWeight: 700,
  color: 'var(--text-primary)',
});

type NewsProps = { news: Message; height?: string };

/**
 * The height must be a CSS length with its unit, since it is also placed inside a calc()
 * expression. An undefined height, as NewsFeed passes on when it was given none, falls back to
 * 17rem.
 */
export function News({ news, height = '17rem' }: NewsProps) {
  const detail = useNewsDetail(news);
  const period = usePeriodText(news);
  const count = attachmentCount(news);
  // The 2rem taken from the body are the slide's upper padding of 0.5rem and the first row's
  // minimum of 1.5rem. At 17rem the body gets 15rem and ends at the slide's lower edge, running
  // through the bottom padding.
  return (
    <Slide style={{ height }} data-test="news-slide">
      <FirstRow>
        {isImportant(news) && <ErrorOutlineIcon fontSize="small" color="error" data-test="news-important" />}
        {hasPeriod(news) && <span data-test="news-period">{period}</span>}
      </FirstRow>
      <NewsBody html={detail?.text} style={{ height: `calc(${height} - 2rem)`, overflow: 'hidden' }} />
      {count !== 0 && (
        <Badge data-test="news-attachment-badge">
          <AttachFileIcon fontSize="small" />
          <span>{count}</span>
        </Badge>
      )}
    </Slide>
  );
}
