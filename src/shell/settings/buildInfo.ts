// What the client tells about its own build: the version shown at the foot of
// Settings and the colour its version name is shown in.

export const VERSION = '1.4.12';
export const VERSION_NAME: VersionName = 'beta';

export type VersionName = 'dev' | 'alpha' | 'beta' | 'official';

const versionColours: Record<VersionName, string | undefined> = {
  dev: 'var(--action)',
  alpha: 'var(--secondary)',
  beta: 'var(--success)',
  official: undefined,
};

/** The colour of a version name; none for an official release (and for a name of no known kind). */
export function colorVersion(name: string): string | undefined {
  return Object.hasOwn(versionColours, name) ? versionColours[name as VersionName] : undefined;
}
