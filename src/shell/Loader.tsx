/*
 * Fills the viewport with opaque white, the logo and a spinner; App draws it instead of the layout
 * until ready.
 */
import { Logo } from './Logo';
import { SpinnerFullScreen } from './SpinnerFullScreen';

export function Loader() {
  return (
    <div data-test="loader" style={{ position: 'fixed', inset: 0, background: '#fff', zIndex: 999 }}>
      <div style={{ position: 'absolute', top: '2rem', width: '100%', display: 'flex', justifyContent: 'center' }}>
        <Logo height="80px" />
      </div>
      <SpinnerFullScreen />
    </div>
  );
}
