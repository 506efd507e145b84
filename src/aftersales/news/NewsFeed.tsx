// The news carousel of Home's wide layout: the shown message's subject over a
// swipeable row of slides, optional arrows, and one dot per message. With
// `autoplay` it moves to the next slide every ten seconds for as long as it
// is shown; swipes, arrows and dots move it too, without resetting that step.
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import ButtonBase from '@mui/material/ButtonBase';
import Skeleton from '@mui/material/Skeleton';
import { styled } from '@mui/material/styles';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { withoutDollarProps } from '@shell/kit/styledProps';
import { News } from './News';
import type { Message } from './newsRequests';

/**
 * Milliseconds between two automatic steps.
 */
export const NEWS_STEP_MS = 10000;

/**
 * With arrows the side margins equal the 1.8rem width of an arrow, so the subject and the link
 * line up with the slides instead of the arrows.
 */
const Header = styled(
  'div',
  withoutDollarProps,
)<{ $arrows?: boolean }>(({ $arrows }) => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: '1rem',
  margin: $arrows ? '0 1.8rem' : 0,
  padding: '0.5rem 0',
}));

/**
 * A flex item does not shrink below its text's width by default; the zero minimum lets a long
 * subject end in an ellipsis instead of pushing the link out.
 */
const Subject = styled('div')({
  fontWeight: 700,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
});

const ShowAll = styled(Link)({ flex: '0 0 auto', color: 'var(--text-link)', fontSize: '0.9rem' });

const Row = styled('div')({ display: 'flex', alignItems: 'stretch' });

const Viewport = styled('div')({ overflow: 'hidden', flex: '1 1 auto', minWidth: 0 });

/**
 * Vertical panning and pinching stay with the browser, so the page still scrolls from a touch on a
 * slide; sideways drags are left to the carousel.
 */
const Track = styled('div')({ display: 'flex', touchAction: 'pan-y pinch-zoom' });

/**
 * Each slide fills the viewport exactly, padding included, so one scroll snap matches one message
 * and snap numbers can serve as indexes into the list.
 */
const SlideBox = styled('div')({ flex: '0 0 100%', minWidth: 0, padding: '0 3px', boxSizing: 'border-box' });

const Arrow = styled(ButtonBase)({
  flex: '0 0 1.8rem',
  color: 'var(--text-tertiary)',
  '&:hover': { color: 'var(--text-tertiary-active)' },
});

const Dots = styled('div')({ display: 'flex', justifyContent: 'center', flexWrap: 'wrap' });

const Dot = styled(
  ButtonBase,
  withoutDollarProps,
)<{ $selected: boolean }>(({ $selected }) => ({
  width: 10,
  height: 10,
  margin: 10,
  borderRadius: '50%',
  border: '2px solid grey',
  boxSizing: 'border-box',
  background: $selected ? 'grey' : 'transparent',
}));

const Empty = styled('div')({ padding: '2rem 0', textAlign: 'center', color: 'var(--text-secondary)' });

export type NewsFeedProps = {
  newsList: Message[];
  /** The height of one slide, a length such as "19rem". */
  newsHeight?: string;
  loading?: boolean;
  arrows?: boolean;
  /**
   * Read at the first drawing only; changing it later neither starts nor stops the timer.
   */
  autoplay?: boolean;
};

export function NewsFeed({ newsList, newsHeight, loading = false, arrows = false, autoplay = false }: NewsFeedProps) {
  const { t } = useTranslation();
  // The position shared by timer, swipes, arrows and dots. It may lie past the end after the list
  // shrank, so the drawing goes by `shown`.
  const [index, setIndex] = useState(0);
  const count = newsList.length;
  // A list that shrank or emptied must not leave the index past its end.
  const shown = count === 0 ? 0 : Math.min(index, count - 1);
  const [viewportRef, embla] = useEmblaCarousel({ startIndex: 0 });

  // The timer callback is created once and would otherwise keep seeing the first drawing's values;
  // this ref, rewritten on each drawing, gives it the current ones.
  const latest = useRef({ loading, count });
  latest.current = { loading, count };
  const autoplayAtStart = useRef(autoplay);

  useEffect(() => {
    if (!autoplayAtStart.current) return;
    const timer = setInterval(() => {
      const now = latest.current;
      // A tick while loading or with no messages changes nothing; a remainder by a count of 0
      // would make the index NaN.
      if (now.loading || now.count === 0) return;
      // Clamps before stepping, then wraps: with 3 messages, index 2 gives 3 % 3 = 0, and a
      // leftover index 5 is first cut to 2 and also gives 0.
      setIndex((i) => (Math.min(i, now.count - 1) + 1) % now.count);
    }, NEWS_STEP_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    if (!embla) return;
    // Carries a swipe from the carousel into the state, so the subject and the dots follow it.
    const swiped = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', swiped);
    return () => {
      embla.off('select', swiped);
    };
  }, [embla]);

  useEffect(() => {
    // The opposite direction: moves the carousel to an index set by timer, arrow or dot. After a
    // swipe both sides already agree, and the comparison avoids a second scroll.
    if (embla && embla.selectedScrollSnap() !== shown) embla.scrollTo(shown);
  }, [embla, shown]);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each drawing.
  if (loading) {
    return (
      <Skeleton
        variant="rectangular"
        width="100%"
        height="100%"
        sx={{ minHeight: newsHeight }}
        data-test="news-feed-loading"
      />
    );
  }

  // Adding the count keeps the remainder from going negative: from 0 of 3, (0 - 1 + 3) % 3 = 2,
  // the last slide. The arrows are drawn only when there are messages, so the count is not 0 here.
  const previous = () => setIndex((shown - 1 + count) % count);
  const next = () => setIndex((shown + 1) % count);
  return (
    <div data-test="news-feed" data-index={shown}>
      <Header $arrows={arrows}>
        <Subject data-test="news-feed-subject">{newsList[shown]?.subject ?? ''}</Subject>
        <ShowAll to="/newsfeed" data-test="news-feed-show-all">
          {t('show-all-images')}
        </ShowAll>
      </Header>
      {count === 0 ? (
        <Empty data-test="news-feed-empty">{t('no-news')}</Empty>
      ) : (
        <Row>
          {arrows && (
            <Arrow
              style={{ height: newsHeight }}
              onClick={previous}
              aria-label={t('previous')}
              data-test="news-feed-previous"
            >
              <ArrowBackIosNewIcon />
            </Arrow>
          )}
          <Viewport ref={viewportRef}>
            <Track>
              {newsList.map((news, i) => (
                <SlideBox key={news['id-resource'] ?? i}>
                  <News news={news} height={newsHeight} />
                </SlideBox>
              ))}
            </Track>
          </Viewport>
          {arrows && (
            <Arrow style={{ height: newsHeight }} onClick={next} aria-label={t('next')} data-test="news-feed-next">
              <ArrowForwardIosIcon />
            </Arrow>
          )}
        </Row>
      )}
      <Dots>
        {newsList.map((news, i) => (
          <Dot
            key={news['id-resource'] ?? i}
            $selected={i === shown}
            aria-label={String(i + 1)}
            aria-pressed={i === shown}
            onClick={() => setIndex(i)}
            data-test="news-feed-dot"
          />
        ))}
      </Dots>
    </div>
  );
}
