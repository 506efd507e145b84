// Pieces of the sales and after-sales subsystems that shell screens show or
// call. The shell may not import those subsystems, so the program's entry point
// hands them in here (`registerParts`), as it hands in the screens
// (`registerScreens`). A piece left out (test programs, component tests) draws
// nothing, and a request left out answers with nothing found.
import { Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { emptyListResult, type ListResult, type ServerRecord } from '@core/protocol/answers';

/** The customer picker's field: it shows `value` and reports the customer chosen in its list. */
export type CustomerInputProps = {
  value?: ServerRecord | null;
  onChangeCmr: (customer: ServerRecord) => void;
  helpText?: string;
  $isTablet?: boolean;
  variant?: 'standard' | 'outlined';
  zIndex?: number;
};

export type CustomerCardHomeProps = { customer?: ServerRecord | null };

export type NewsFeedProps = {
  newsList: ServerRecord[];
  newsHeight?: string;
  loading?: boolean;
  arrows?: boolean;
  autoplay?: boolean;
};

export type OrderCardProps = {
  order?: ServerRecord | null;
  $isTablet?: boolean;
  padding?: string;
  divider?: boolean;
  /** Called without argument once the order is deleted. */
  deleteOrderHandler?: () => void;
};

export type InvoiceCardProps = {
  invoice?: ServerRecord | null;
  padding?: string;
  $marginTop?: string;
  $divider?: boolean;
};

export type LitigationCardProps = {
  litigation?: ServerRecord | null;
  $divider?: boolean;
  padding?: string;
  $marginTop?: string;
};

/** Options of the list requests: a page from 0, its size, a first day ("YYYY-MM-DD") and a customer. */
export type ListOptions = { page?: number; count?: number; fromDate?: string; cmrUid?: string };

export type NewOrderFields = {
  'orfmd-uid': string;
  'delivery-date': string;
  'cmr-uid': string;
  'slf-uid'?: string | number;
};

/** The requests: each list request and the creation catch their failures themselves (a notice, then nothing). */
export type Requests = {
  getOrderList: (options: ListOptions) => Promise<ListResult>;
  getInvoiceList: (options: ListOptions) => Promise<ListResult>;
  getLitigationList: (options: ListOptions) => Promise<ListResult>;
  /** The models allowed for a shelf and a customer today; never fails (an empty list instead). */
  getOrfModels: (slfUid?: string, cmrUid?: string, noDate?: boolean) => Promise<ServerRecord[]>;
  /** The created order, or null once the failure has been shown. */
  createNewOrder: (fields: NewOrderFields) => Promise<ServerRecord | null | undefined>;
  /** Fails to the caller. */
  getNewsfeed: (rcvdUid: string | number, sentUid: string | number | null | undefined) => Promise<ListResult>;
};

type Part<P> = ComponentType<P> | LazyExoticComponent<ComponentType<P>>;

export type Components = {
  CustomerInput: Part<CustomerInputProps>;
  CustomerCardHome: Part<CustomerCardHomeProps>;
  NewsFeed: Part<NewsFeedProps>;
  OrderCard: Part<OrderCardProps>;
  InvoiceCard: Part<InvoiceCardProps>;
  LitigationCard: Part<LitigationCardProps>;
};

export type Parts = Partial<Components & Requests>;

const parts: Parts = {};

export function registerParts(given: Parts): void {
  Object.assign(parts, given);
}

let partsAhead: (() => Promise<unknown>)[] = [];

/** The code of the parts and requests Home shows and sends first, which `fetchPartsAhead` fetches. */
export function registerPartsAhead(loaders: (() => Promise<unknown>)[]): void {
  partsAhead = [...loaders];
}

/**
 * Fetches the code registered ahead, all at once, the first time it is called (the login does
 * once its token has come, while the user's context loads): Home then draws without waiting for
 * it piece by piece. A fetch that fails is left to the part's own loading.
 */
export function fetchPartsAhead(): void {
  const loaders = partsAhead;
  partsAhead = [];
  for (const load of loaders) void load().catch(() => undefined);
}

/** Whether the part was handed in. */
export function hasPart(name: keyof Parts): boolean {
  return parts[name] !== undefined;
}

/** The part handed in under `name`; `Placeholder` holds its place while its code loads. */
export function shownPart<P extends object>(name: keyof Components, Placeholder?: ComponentType<P>) {
  function Shown(props: P) {
    const Registered = parts[name] as Part<P> | undefined;
    if (!Registered) return null;
    return (
      <Suspense fallback={Placeholder ? <Placeholder {...props} /> : null}>
        <Registered {...props} />
      </Suspense>
    );
  }
  Shown.displayName = name;
  return Shown;
}

export const CustomerCardHome = shownPart<CustomerCardHomeProps>('CustomerCardHome');
export const NewsFeed = shownPart<NewsFeedProps>('NewsFeed');
export const OrderCard = shownPart<OrderCardProps>('OrderCard');
export const InvoiceCard = shownPart<InvoiceCardProps>('InvoiceCard');
export const LitigationCard = shownPart<LitigationCardProps>('LitigationCard');

const nothingFound: Requests = {
  getOrderList: () => Promise.resolve(emptyListResult()),
  getInvoiceList: () => Promise.resolve(emptyListResult()),
  getLitigationList: () => Promise.resolve(emptyListResult()),
  getOrfModels: () => Promise.resolve([]),
  createNewOrder: () => Promise.resolve(null),
  getNewsfeed: () => Promise.resolve(emptyListResult()),
};

/** The request handed in, or one that finds nothing. */
export function request<K extends keyof Requests>(name: K): Requests[K] {
  return parts[name] ?? nothingFound[name];
}
