// Which path the page was opened on is worth opening again after login.

const NOT_KEPT = [/^\/logout\/?$/, /^\/service-unavailable\/?$/, /^\/login(\/|$)/];

/**
 * The deep link to keep for after login, or null. Session and status routes are
 * not kept (a kept "/logout" would end the new session at once), and leading
 * slashes are folded so that the path can't name another host.
 */
export function deepLinkToKeep(pathname: string, search: string): string | null {
  const path = `/${pathname.replace(/^\/+/, '')}`;
  if (path === '/' || NOT_KEPT.some((rule) => rule.test(path))) return null;
  return path + search;
}
