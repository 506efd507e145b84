// Home's frame, drawn over the login screen from the token's arrival until
// the session starts: the top bar (with the tabs in the web layout), the
// bottom menu on phones and Home's placeholders, so that the screen after the
// login shows while the user's context loads. It answers nothing: the session
// has not started, and the login may still end on the shelf step or a refusal.
import Skeleton from '@mui/material/Skeleton';
import { styled } from '@mui/material/styles';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { BottomMenu } from '../BottomMenu';
import { useTablet, useWebLayout } from '../layoutFlags';
import { MenuShownAhead } from '../menuEntries';
import { Content, HOME_GREY, HomeTopBar, NewsBox, ordersSection, Page, panelWidth, TopRow } from './homeLayout';
import { HomeSection } from './HomeSection';

/** Above the login's spinner, which it replaces (drawn outside the content area, whose layer would hold it below). */
const FRAME_Z_INDEX = 1001;

const Layer = styled('div')({ position: 'fixed', inset: 0, zIndex: FRAME_Z_INDEX, background: HOME_GREY });

/** The content area as the layout lays it out once logged in: above the bottom menu when there is one. */
const Area = styled('div')({ position: 'absolute', top: 0, left: 0, width: '100%', overflow: 'hidden' });

const loading = { records: [], loading: true };

const block = { borderRadius: '10px', background: 'rgba(0, 0, 0, 0.06)' };

export default function HomeFrame() {
  const { t } = useTranslation();
  const wide = useTablet();
  const web = useWebLayout();
  return createPortal(
    <MenuShownAhead.Provider value={t('home')}>
      <Layer inert data-test="home-frame">
        <Area style={{ height: web ? '100vh' : 'calc(100vh - var(--header-height))' }}>
          <Page>
            <HomeTopBar />
            <Content>
              <Skeleton variant="rectangular" height={107} sx={block} />
              <TopRow>
                {wide && <NewsBox />}
                <Skeleton variant="rectangular" height={wide ? '23rem' : 372} sx={{ ...block, ...panelWidth }} />
              </TopRow>
              <HomeSection
                {...ordersSection}
                label={t(wide ? ordersSection.labelKeys.wide : ordersSection.labelKeys.narrow)}
                emptyText=""
                state={loading}
                wide={wide}
                card={() => null}
              />
            </Content>
          </Page>
        </Area>
        <BottomMenu />
      </Layer>
    </MenuShownAhead.Provider>,
    document.body,
  );
}
