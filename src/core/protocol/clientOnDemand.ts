// The HTTP client (axios) is loaded with the first request, not with the
// program: the login page needs none before its form is sent. This module is
// what code outside a request needs of it at once: the failure tests, and the
// session's Authorization header, which exists only once the client does.
import type * as Client from './httpClient';

type SessionHeader = Pick<typeof Client, 'clearAuthorization' | 'currentAuthorization'>;

let loading: Promise<typeof Client> | undefined;
let header: SessionHeader | undefined;

/** The HTTP client's module, loaded on the first call. */
export function loadHttpClient(): Promise<typeof Client> {
  loading ??= import('./httpClient');
  return loading;
}

/** Called by the client's module as it loads, however it was loaded. */
export function clientLoaded(sessionHeader: SessionHeader): void {
  header = sessionHeader;
}

/** The Authorization header of the session, as requests carry it now; none before the client exists. */
export function currentAuthorization(): string {
  return header?.currentAuthorization() ?? '';
}

/** Empties the Authorization header at once; before the client exists no request carries one. */
export function clearAuthorization(): void {
  header?.clearAuthorization();
}

let refused = '';

/** Records that the server refused the session of this Authorization header (a 401). */
export function markRefused(authorization: string): void {
  refused = authorization;
}

/**
 * Whether the session of this Authorization header is over for the client: the
 * server refused it, or requests no longer carry it (logged out, or replaced
 * by a newer login).
 */
export function isSessionOver(authorization: string): boolean {
  return authorization !== currentAuthorization() || authorization === refused;
}

/** The failure of a request (axios marks its errors so). */
export function isFailure(value: unknown): value is Client.Failure {
  return typeof value === 'object' && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The code axios gives an aborted or timed-out request. */
export const ABORTED_CODE = 'ECONNABORTED';

export function isTimeout(failure: Pick<Client.Failure, 'code' | 'message'>): boolean {
  return failure.code === ABORTED_CODE && String(failure.message).includes('timeout');
}
