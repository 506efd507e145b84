// Writes that fail keep what the user typed; the user is told so. The server
// client already shows a toast for most statuses of a read, but none for 400,
// 404, 409 or a lost connection: for those the screen shows its own. A write
// (`apiWrite`) is told by the server client only when it ends the session.
import { isFailure, isTimeout } from '@core/protocol/clientOnDemand';
import { failureHandling } from '@core/protocol/VyrRequests';
import { i18n } from '@core/i18n';
import { notification } from '@core/store/notification';

const noticeShown = (failure: unknown): boolean =>
  typeof failure === 'object' &&
  failure !== null &&
  failureHandling(failure as Parameters<typeof failureHandling>[0]).toast !== 'none';

/** An error toast with `message`, unless the server client showed one for this failure. */
export function tellFailure(failure: unknown, message: string): void {
  if (!noticeShown(failure)) notification('error', message);
}

/** The session ended with this failure: the server client has said so and the login follows. */
export const endedSession = (failure: unknown): boolean => isFailure(failure) && failure.response?.status === 401;

/**
 * The error toast of a failed write: `message`, or the time-out's own text;
 * nothing for a 401, which the server client has told and which ends the session.
 */
export function tellWriteFailure(failure: unknown, message: string): void {
  if (endedSession(failure)) return;
  notification('error', isFailure(failure) && isTimeout(failure) ? i18n.t('timeout-message') : message);
}
