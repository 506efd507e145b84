/** A debug build (vite build --mode DEBUG): it adds the /dev screen and the server address settings. */
export function isDev(): boolean {
  return import.meta.env.MODE === 'DEBUG';
}
