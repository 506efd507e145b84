// The message records of the news feed and their reads: the feed of one
// receiver from one sender, and one message's detail with its body and
// attachments. Neither catches: the callers decide what a failed read leaves
// on screen.
import { getDataArrayFromWSResponse, type ListResult, type ServerRecord } from '@core/protocol/answers';
import type { Answer } from '@core/protocol/httpClient';
import { getServerUrl } from '@core/protocol/serverUrl';
import { encodeQueryValue, getUrlParameters } from '@core/protocol/urls';
import { apiVyr } from '@core/protocol/VyrRequests';

/** One message as the list gives it. */
export type Message = ServerRecord & {
  subject?: string;
  /** 1: important; anything else: normal. */
  priority?: number | string;
  'start-date'?: string;
  'end-date'?: string;
  'attachment-number'?: number | string;
};

/** One attachment of a message; its content is at its "@href" followed by "/content". */
export type AttachmentRecord = ServerRecord & { type?: string; name?: string };

/** The message read alone: the body and the attachments come with it. */
export type MessageDetail = Message & {
  text?: string;
  'attachment-data'?: AttachmentRecord | AttachmentRecord[];
};

export const isImportant = (message: Message): boolean => Number(message.priority) === 1;

export const attachmentCount = (message: Message | null | undefined): number =>
  Number(message?.['attachment-number'] ?? 0) || 0;

/**
 * The messages of a receiver from a sender, oldest start first.
 * @example getNewsfeed('1', 99) // GET message?status<=1&usr-rcvd-uid=1&usr-sent-uid=99&sort=start-date&format=json
 */
export async function getNewsfeed(
  rcvdUid: string | number,
  sentUid: string | number | null | undefined,
): Promise<ListResult<Message>> {
  const query = getUrlParameters({
    'status<': 1,
    'usr-rcvd-uid': encodeQueryValue(rcvdUid),
    'usr-sent-uid': encodeQueryValue(sentUid ?? 'null'),
    sort: 'start-date',
  });
  const answer = await apiVyr.apiGet<{ resource?: { resource?: unknown } }>(`message${query}`);
  if (answer.data?.resource?.resource === undefined || answer.data.resource.resource === null) {
    return { resource: [], xTotalCount: 0 };
  }
  const headers = answer.headers as Record<string, string | undefined>;
  return { resource: getDataArrayFromWSResponse<Message>(answer), xTotalCount: headers['x-total-count'] };
}

/**
 * The server's answer for one message; its `data.resource` is the detail.
 * The id stays one path segment; its comma ("<dtb-id>,<uid>") is written as the server writes it.
 */
export function getNews(idResource: string): Promise<Answer<{ resource: MessageDetail }>> {
  const segment = encodeQueryValue(idResource).replace(/%2C/gi, ',');
  return apiVyr.apiGet<{ resource: MessageDetail }>(`message/${segment}?format=json`);
}

/**
 * The attachments of a detail as a list: "attachment-data" holds a list when
 * there are several and the one object otherwise.
 */
export function attachmentsOf(detail: MessageDetail | null | undefined): AttachmentRecord[] {
  const data = detail?.['attachment-data'];
  const list = Array.isArray(data) ? data : [data];
  return list.filter((item): item is AttachmentRecord => typeof item === 'object' && item !== null);
}

/**
 * Where an attachment's bytes are. Pictures and the PDF renderer cannot send
 * headers, so the server takes the session token in the address; the address
 * is therefore never logged or shown.
 */
export function attachmentContentUrl(attachment: AttachmentRecord, token: string | null): string {
  return `${getServerUrl()}/v1.1${attachment['@href'] ?? ''}/content?access-token=${encodeQueryValue(token ?? '')}`;
}
