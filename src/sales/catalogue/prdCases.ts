// The product cases under a family, each marked with its availability at the
// time the order is judged for, without the cases of closed products.
import { getDataArrayFromWSResponse, getTotalCountFromWSResponseHeader } from '@core/protocol/answers';
import type { Answer } from '@core/protocol/httpClient';
import { apiVyr } from '@core/protocol/VyrRequests';
import { logError } from '@core/log';
import { isNotMarketed, isRupture, type TimePoint } from './availability';
import { isClosed, productOf, type PrdCase, type Product } from './records';

export type PrdCaseListResult = { totalCount: number; prdCaseList: PrdCase[] };

const AVAILABILITY_FIELDS = 'unavailability-start-date,unavailability-end-date,start-date,end-date,closed';

/** An id in a path or a query: each part encoded, the comma between database id and uid kept. */
const idText = (id: string) => id.split(',').map(encodeURIComponent).join(',');

const statusOf = (failure: unknown) => (failure as { response?: { status?: number } } | null)?.response?.status;

function listPaths(familyId: string, count: number, page: number): [string, string] {
  const common = `prd-case?count=${count}&product-family-up=${idText(familyId)}&closed=false&offset=${count * page}`;
  return [
    `${common}&sort=+prdfa-order,+product-catalog-order,name,prdcs-code&fields=+prdfa-order,+product-catalog-order&format=json`,
    // Servers that do not rank cases in their families refuse the first form with a 400.
    `${common}&sort=name,prdcs-code&format=json`,
  ];
}

async function getCaseAnswer(familyId: string, count: number, page: number): Promise<Answer | null> {
  const [ranked, plain] = listPaths(familyId, count, page);
  try {
    return await apiVyr.apiGet(ranked);
  } catch (failure) {
    if (statusOf(failure) !== 400) {
      logError('The product cases could not be loaded', failure);
      return null;
    }
  }
  try {
    return await apiVyr.apiGet(plain);
  } catch (failure) {
    logError('The product cases could not be loaded', failure);
    return null;
  }
}

/** The product's availability record; none when the request fails or the answer holds no product. */
async function getAvailability(prdCode: unknown): Promise<Product | undefined> {
  if (typeof prdCode !== 'string' || prdCode === '') return undefined;
  try {
    const answer = await apiVyr.apiGet<{ resource?: Product }>(
      `product/${encodeURIComponent(prdCode)}?format=json&fields=${AVAILABILITY_FIELDS}`,
    );
    return answer.data?.resource ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The cases under a family (its "id-resource") and the families below it, one
 * page of `count` from page `page` (0-based), in server order. Each kept case
 * is a copy with "isRupture" and "isNotMarketed" at `time`; the cases of closed
 * products are left out and taken off the total. Never fails: a failure gives
 * an empty result once the client's status handling has run.
 * @example const { totalCount, prdCaseList } = await getPrdCaseList('0,101', 1000, 0, '2024-07-05');
 */
export async function getPrdCaseList(
  familyId: string,
  count: number,
  page: number,
  time: TimePoint,
): Promise<PrdCaseListResult> {
  const answer = await getCaseAnswer(familyId, count, page);
  if (!answer) return { totalCount: 0, prdCaseList: [] };
  const cases = getDataArrayFromWSResponse<PrdCase>(answer);
  let totalCount = getTotalCountFromWSResponseHeader(answer);

  // A server that sends the dates and the closed flag inside each case spares one request per case.
  const first = productOf(cases[0]);
  const embedded = !!first && 'end-date' in first && 'closed' in first;
  const products = embedded
    ? cases.map((prdCase) => productOf(prdCase))
    : await Promise.all(cases.map((prdCase) => getAvailability(prdCase['prd-code'])));

  const prdCaseList: PrdCase[] = [];
  cases.forEach((prdCase, i) => {
    const product = products[i];
    if (isClosed(product)) {
      totalCount -= 1;
      return;
    }
    prdCaseList.push({ ...prdCase, isRupture: isRupture(product, time), isNotMarketed: isNotMarketed(product, time) });
  });
  return { totalCount, prdCaseList };
}
