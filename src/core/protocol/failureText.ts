// What the user reads when a request fails: its cause, in the interface
// language. The HTTP client's own message ("Request failed with status code
// 403") is written to the console log only (see log.ts).
import { i18n } from '../i18n';
import { isFailure, isTimeout } from './clientOnDemand';

type LookUp = (key: string) => string;

const lookUp: LookUp = (key) => i18n.t(key);

/** The cause of a failed request, by the status of its answer (none: no answer came). */
export function statusText(status: number | undefined, t: LookUp = lookUp): string {
  if (status === undefined) return t('no-response-from-server');
  if (status === 401) return t('session-expired');
  if (status === 403) return t('not-allowed');
  if (status === 404) return t('not-found');
  if (status === 503) return t('service-unavailable');
  if (status >= 400 && status < 500) return t('request-refused');
  return t('server-error');
}

/**
 * The notice of a failure: a failed request by its cause; any other error by
 * its own message (the program's own texts travel so, e.g. "no_pdf_template");
 * "error" when there is neither.
 */
export function failureText(failure: unknown, t: LookUp = lookUp): string {
  if (isFailure(failure)) return isTimeout(failure) ? t('timeout-message') : statusText(failure.response?.status, t);
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : t('error');
}
