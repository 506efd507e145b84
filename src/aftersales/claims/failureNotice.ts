// Writes that fail keep what the user typed; the user is told so. The server
// client already shows a toast for most statuses, but none for 400, 404, 409
// or a lost connection: for those the screen shows its own.
import { failureHandling } from '@core/protocol/VyrRequests';
import { notification } from '@core/store/notification';

const noticeShown = (failure: unknown): boolean =>
  typeof failure === 'object' &&
  failure !== null &&
  failureHandling(failure as Parameters<typeof failureHandling>[0]).toast !== 'none';

/** An error toast with `message`, unless the server client showed one for this failure. */
export function tellFailure(failure: unknown, message: string): void {
  if (!noticeShown(failure)) notification('error', message);
}
