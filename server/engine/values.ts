// Values that cross from a script's realm arrive untyped; this is how the
// engine turns one into text, as the script's own String() would.
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : `${value as string}`);
