import './spinner.css';

const Dots = () => (
  <>
    <span className="vy-pulse-dot" />
    <span className="vy-pulse-dot" />
    <span className="vy-pulse-dot" />
  </>
);

/** The same grey pulsing dots, in the page flow instead of over the whole screen. */
export function PulseDots() {
  return (
    <span className="vy-pulse-row" role="progressbar" aria-busy="true" data-test="pulse-dots">
      <Dots />
    </span>
  );
}

export function SpinnerFullScreen() {
  return (
    <div className="vy-spinner-layer" data-test="spinner-full-screen" role="progressbar" aria-busy="true">
      <Dots />
    </div>
  );
}
