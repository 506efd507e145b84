// What an order card does beside opening the order: download the order's PDF
// and delete the order. Both run under the full-screen spinner.
//
// The PDF is read with the one HTTP client, not through `apiVyr`, so that any
// failure ends in the one "no template" notice; a 401 is the exception: the
// session is over, and it is handled as every other 401 (logout).
import type { TFunction } from 'i18next';
import { i18n } from '@core/i18n';
import { returnSavedLanguage } from '@core/i18n/savedLanguage';
import { logError } from '@core/log';
import { httpClient, isFailure } from '@core/protocol/httpClient';
import { encodeQueryValue, getUrl } from '@core/protocol/urls';
import { failureText } from '@core/protocol/failureText';
import { apiVyr, failureHandling } from '@core/protocol/VyrRequests';
import type { AppDispatch } from '@core/store';
import { notification } from '@core/store/notification';
import { loadingFail, loadingStart, loadingSuccess } from '@core/store/uiSlice';
import { isModeAppli } from '@shell/layoutFlags';
import type { Order } from './orderRecords';

const PDF_TYPE = 'application/pdf';
/** How long the saved file's object address outlives the click that saves it. */
export const OBJECT_URL_LIFETIME_MS = 100;

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A path id "<dtb-id>,<uid>" with each half encoded and the comma kept. */
const pathId = (id: string) => id.split(',').map(encodeQueryValue).join(',');

/** The order screen's route of an order. */
export const orderRoute = (idResource: string) => `/order/${pathId(idResource)}`;

/** Path separators and control characters have no place in a file name. */
const isUnsafeInFileName = (char: string) => {
  const code = char.charCodeAt(0);
  return char === '/' || char === '\\' || code < 0x20 || code === 0x7f;
};

/**
 * "Order 1042.pdf": the word "order" in the interface language and the number
 * as sent (the final code, else the provisional number, leading zeros kept).
 */
export function orderPdfFileName(order: Order, t: TFunction): string {
  const finalCode = textOf(order['final-code']);
  const number = finalCode !== '' ? finalCode : textOf(order['orf-number']);
  const name = `${t('order')} ${number}.pdf`;
  return [...name].map((char) => (isUnsafeInFileName(char) ? '_' : char)).join('');
}

/** The address of the order's PDF, in the saved interface language. */
export function orderPdfUrl(order: Order): string {
  const id = `${textOf(order['dtb-id'])},${textOf(order['orf-uid'])}`;
  return getUrl(`/order/${pathId(id)}/pdf`, { language: encodeQueryValue(returnSavedLanguage()) });
}

type BridgeSave = (blobUrl: string, filename: unknown, mimetype: unknown) => void;

/** Saves the data as a file: through the phone app's host inside it, else as the browser's download. */
export function saveFile(data: Blob, fileName: string): void {
  const address = URL.createObjectURL(data);
  const hostSave = (window as Window & { SaveBlobToFile?: BridgeSave }).SaveBlobToFile;
  if (isModeAppli && typeof hostSave === 'function') {
    hostSave(address, fileName, PDF_TYPE);
  } else {
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
  setTimeout(() => URL.revokeObjectURL(address), OBJECT_URL_LIFETIME_MS);
}

export async function downloadOrderPdf(order: Order, dispatch: AppDispatch, t: TFunction): Promise<void> {
  dispatch(loadingStart());
  try {
    const answer = await httpClient.get<Blob>(orderPdfUrl(order), { responseType: 'blob' });
    dispatch(loadingSuccess());
    const data = answer.data instanceof Blob ? answer.data : new Blob([answer.data], { type: PDF_TYPE });
    saveFile(data, orderPdfFileName(order, t));
  } catch (failure) {
    if (isFailure(failure) && failure.response?.status === 401) {
      dispatch(loadingSuccess());
      void apiVyr.manageErrors(failure).catch(() => undefined);
      return;
    }
    logError('Order PDF not downloaded', failure);
    dispatch(loadingFail(new Error(t('no_pdf_template'))));
  }
}

/** The one notice of a refused deletion: the rights text when the server said no (403), else its cause. */
export function deletionFailureText(failure: unknown, t: TFunction = i18n.t): string {
  if (isFailure(failure) && failure.response?.status === 403) return t('cant-delete-order');
  return `${t('error')} (${t('delete-order')}): ${failureText(failure, t)}`;
}

/**
 * Deletes the order; true when it is gone. A refusal is told once, by this
 * notice alone, and the order stays; an ended session, a time-out or a server
 * out of service lead where they always do.
 */
export async function deleteOrder(idResource: string, dispatch: AppDispatch, t: TFunction): Promise<boolean> {
  dispatch(loadingStart());
  const answer: unknown = await apiVyr.apiPost(`order/${pathId(idResource)}/delete`, undefined, true);
  if (!isFailure(answer)) return true;
  if (failureHandling(answer).navigateTo) {
    dispatch(loadingSuccess());
    void apiVyr.manageErrors(answer).catch(() => undefined);
    return false;
  }
  logError('Order not deleted', answer);
  dispatch(loadingFail(new Error(deletionFailureText(answer, t))));
  return false;
}

/** After a deletion the card's list has been told: the spinner goes and the user hears of it. */
export function deletionDone(dispatch: AppDispatch, t: TFunction): void {
  dispatch(loadingSuccess());
  notification('success', t('order-deleted'));
}
