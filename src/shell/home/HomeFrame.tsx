// Home's frame, drawn over the login screen from the token's arrival until
// the session starts: the top bar (with the tabs in the web layout), the
// bottom menu on phones and Home's placeholders, so that the screen after the
// login shows while the user's context loads. It is drawn from plain elements
// (the component toolkit loads meanwhile) and answers nothing: the session
// has not started, and the login may still end on the shelf step or a refusal.
import { useRef } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { BottomMenu, MenuIcon } from '../BottomMenu';
import { useSize } from '../frame/useSize';
import { useTablet, useWebLayout } from '../layoutFlags';
import { Logo } from '../Logo';
import { MenuShownAhead, ORDERS_ICON, useMainMenu } from '../menuEntries';
import { Content, NewsBox, ordersSection, Page, panelWidth, Placeholder, TopRow } from './homeLayout';

/** The web layout's tabs as the top bar draws them. */
function FrameTabs() {
  const { entries, value } = useMainMenu();
  return (
    <div id="bottomMenu" className="vy-web-tabs" data-test="web-tabs">
      {entries.map((entry) => (
        <span
          key={entry.labelKey}
          className={`vy-base-button vy-menu-action${value === entry.label ? ' Mui-selected' : ''}`}
          data-test={`web-tab-${entry.labelKey}`}
        >
          <span className={`vy-menu-label${value === entry.label ? ' Mui-selected' : ''}`}>{entry.label}</span>
        </span>
      ))}
    </div>
  );
}

function FrameTopBar({ web }: { web: boolean }) {
  const barRef = useRef<HTMLElement>(null);
  const height = useSize(barRef, web);
  return (
    <>
      <div style={{ width: 0, height }} />
      <header ref={barRef} className="vy-top-bar vy-frame-bar">
        <div className="vy-bar-row">
          <div className="vy-bar-side">
            <Logo height="40px" />
          </div>
          <div className="vy-bar-middle">
            <div className="vy-bar-title" style={{ fontWeight: 600 }}>
              {web && <FrameTabs />}
            </div>
          </div>
          <div className="vy-bar-side vy-bar-end">
            <span className="vy-frame-avatar" />
          </div>
        </div>
      </header>
    </>
  );
}

export default function HomeFrame() {
  const { t } = useTranslation();
  const wide = useTablet();
  const web = useWebLayout();
  const { placeholderHeight } = ordersSection;
  const sectionHeight = wide ? placeholderHeight.wide : placeholderHeight.narrow;
  return createPortal(
    <MenuShownAhead.Provider value={t('home')}>
      <div className="vy-frame-layer" inert data-test="home-frame">
        <div className="vy-frame-area" style={{ height: web ? '100vh' : 'calc(100vh - var(--header-height))' }}>
          <Page>
            <FrameTopBar web={web} />
            <Content>
              <Placeholder height={107} />
              <TopRow>
                {wide && <NewsBox />}
                <Placeholder height={wide ? '23rem' : 372} style={panelWidth} />
              </TopRow>
              <section>
                <h3 className="vy-frame-section-head">
                  <span className="vy-frame-icon-square" style={{ background: ordersSection.color }}>
                    <MenuIcon paths={ORDERS_ICON} />
                  </span>
                  {t(wide ? ordersSection.labelKeys.wide : ordersSection.labelKeys.narrow)}
                </h3>
                <div style={{ display: 'flex', width: '100%' }}>
                  {(wide ? ['calc(33% - 0.5rem)', 'calc(33% - 0.5rem)', '34%'] : ['100%']).map((width, i, all) => (
                    <Placeholder
                      key={width + String(i)}
                      height={sectionHeight}
                      style={{ width, marginRight: i < all.length - 1 ? '0.5rem' : 0 }}
                    />
                  ))}
                </div>
              </section>
            </Content>
          </Page>
        </div>
        <BottomMenu />
      </div>
    </MenuShownAhead.Provider>,
    document.body,
  );
}
