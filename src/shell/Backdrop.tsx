/**
 * Draws a fixed layer over the whole window, or nothing while `$show` is false. `$transparent`
 * wins over `color`, and a click does nothing unless `clicked` is a function.
 */
type BackdropProps = {
  $show: boolean;
  clicked?: () => void;
  zIndex?: number;
  $transparent?: boolean;
  color?: string;
};

export function Backdrop({ $show, clicked, zIndex = 1000, $transparent, color }: BackdropProps) {
  if (!$show) return null;
  const background = $transparent ? 'transparent' : (color ?? 'var(--backdrop-bg-color)');
  return (
    <div
      data-test="backdrop"
      style={{ position: 'fixed', inset: 0, width: '100%', height: '100%', zIndex, background }}
      onClick={() => {
        if (typeof clicked === 'function') clicked();
      }}
    />
  );
}
