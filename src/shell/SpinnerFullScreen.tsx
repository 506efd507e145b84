/*
 * Draws three pulsing grey dots as a waiting sign, either in a layer fixed over the whole viewport
 * or inline in the page flow. Both forms share the same dots and differ only in the element around
 * them.
 */
import { keyframes, styled } from '@mui/material/styles';

const pulse = keyframes`
  0%, 80%, 100% { transform: scale(0.4); opacity: 0.4; }
  40% { transform: scale(1); opacity: 1; }
`;

const Layer = styled('div')({
  position: 'fixed',
  top: 0,
  left: 0,
  width: '100vw',
  height: '100vh',
  zIndex: 1000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
});

/**
 * A negative delay starts a dot partway through its cycle. The peak is at 40 % of 1.2 s, so the
 * dots first peak at 0.16 s, 0.32 s and 0.48 s, a wave from left to right. The rules count sibling
 * spans, so the dots must share one parent.
 */
const Dot = styled('span')({
  width: 15,
  height: 15,
  borderRadius: '50%',
  background: '#cccccc',
  animation: `${pulse} 1.2s infinite ease-in-out both`,
  '&:nth-of-type(1)': { animationDelay: '-0.32s' },
  '&:nth-of-type(2)': { animationDelay: '-0.16s' },
});

const Row = styled('span')({ display: 'inline-flex', alignItems: 'center', gap: 8 });

const Dots = () => (
  <>
    <Dot />
    <Dot />
    <Dot />
  </>
);

/** The same grey pulsing dots, in the page flow instead of over the whole screen. */
export function PulseDots() {
  return (
    <Row role="progressbar" aria-busy="true" data-test="pulse-dots">
      <Dots />
    </Row>
  );
}

export function SpinnerFullScreen() {
  return (
    <Layer data-test="spinner-full-screen" role="progressbar" aria-busy="true">
      <Dots />
    </Layer>
  );
}
