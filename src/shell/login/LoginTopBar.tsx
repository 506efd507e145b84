// The login screen's top bar, drawn from plain elements as the program's top
// bar draws its login look: transparent, no title, the settings entry at the
// right; a spacer of its height stands in the page flow.
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { TOP_ID } from '../frame/pageFocus';
import { useSize } from '../frame/useSize';
import { startRipple } from '../ripple';

export function LoginTopBar() {
  const { t } = useTranslation();
  const barRef = useRef<HTMLElement>(null);
  const height = useSize(barRef);
  return (
    <>
      <div id={TOP_ID} style={{ width: 0, height }} data-test="top-spacer" />
      <header ref={barRef} className="vy-top-bar vy-login-bar" style={{ padding: 10 }} data-test="top-header">
        <div className="vy-bar-row">
          <div className="vy-bar-side" />
          <div className="vy-bar-middle">
            <div className="vy-bar-title" style={{ fontWeight: 600 }} data-test="top-title">
              {' '}
            </div>
          </div>
          <div className="vy-bar-side vy-bar-end" data-test="top-right">
            <Link
              to="/settings"
              className="vy-base-button vy-bar-settings topbar-back"
              aria-label={t('settings')}
              data-test="topbar-settings"
              onPointerDown={(event) => startRipple(event)}
            >
              <span className="vy-svg-icon vy-settings-icon" aria-hidden="true" style={{ color: 'var(--primary)' }} />
            </Link>
          </div>
        </div>
      </header>
    </>
  );
}
