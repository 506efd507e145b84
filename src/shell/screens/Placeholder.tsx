// Stands in for a screen that is not built yet.
export function Placeholder({ name }: { name: string }) {
  return (
    <div data-test={`screen-${name}`} style={{ padding: '1rem' }}>
      {name}
    </div>
  );
}
