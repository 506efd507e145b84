// The order model: the one order the order screen shows, from its load to its
// validation. The screen owns the state (`OrderModelState`); the model reads
// and replaces it through the two functions it is given, and never changes a
// copy it has handed out. Every quantity change is priced by the server, and
// only the answer to the latest change is applied; a save sends the order as
// it was when the save began and, like every step after it, goes on when the
// screen has been left, except the reload, which serves only a shown screen.
import { cloneDeep, isEqual } from 'es-toolkit';
import type { Configuration } from '@core/config/configJson';
import { afterNextPaint } from '@core/frames';
import { i18n } from '@core/i18n';
import type { ServerRecord } from '@core/protocol/answers';
import type { AppDispatch } from '@core/store';
import type { Breadcrumb } from '@core/store/breadcrumbsSlice';
import { notification } from '@core/store/notification';
import { loadingFail, loadingStart, loadingSuccess } from '@core/store/uiSlice';
import { recordText } from '@sales/catalogue/records';
import { updateBreadcrumbAfterOrderUpdate } from './orderCache';
import {
  changeProductQty as withProductQty,
  computeTotalPriceNoDiscount,
  computeTotalQty,
  deleteOrderLine as withoutLine,
  formatDateVisit,
  judgeOrderLines,
  lineProductCode,
  orderRights,
  renumberNewLines,
  setLineQuantity as withLineQuantity,
  sharingUnchangedLines,
  stepAfterLoad,
  updateOrder as withEdit,
  updateOrderDate as withDate,
  updateOrderNote as withNote,
  updateOrderRef as withRef,
  type OrderEdit,
  type QuantityItem,
  type Step,
} from './orderOperations';
import { promptButtons, readPrompt, type AskConfirmation, type PromptOperation } from './orderPrompt';
import type { ClientOrder, Day, Order, OrderModelRecord, ProductAvailability, SubOrder } from './orderRecords';
import {
  confirmationQuery,
  getOrder,
  getOrderModel,
  getProductAvailability,
  postComputePrice,
  postOrder,
  postValidateOrder,
} from './orderRequests';
import { buildOrderPayload, splitOrderResources, type SplitOrder } from './orderShape';

export type OrderModelState = {
  workingOrder: ClientOrder | null;
  serverOrder: ClientOrder | null;
  subOrderCache: Record<Day, SubOrder>;
  subOrderDates: Day[];
  loadedSubOrderDates: Day[];
  productCache: Record<string, ProductAvailability>;
  ruptureInCart: boolean;
  notMarketedInCart: boolean;
  totalQty: number;
  totalPriceNoDiscount: number;
  canEdit: boolean;
  canValidate: boolean;
  orfModel: OrderModelRecord | null;
  chosenDeliveredCustomer: ServerRecord | null;
};

export function initialOrderModelState(today: Day = formatDateVisit(new Date())): OrderModelState {
  return {
    workingOrder: null,
    serverOrder: null,
    subOrderCache: {},
    subOrderDates: [today],
    loadedSubOrderDates: [today],
    productCache: {},
    ruptureInCart: false,
    notMarketedInCart: false,
    totalQty: 0,
    totalPriceNoDiscount: 0,
    canEdit: false,
    canValidate: false,
    orfModel: null,
    chosenDeliveredCustomer: null,
  };
}

/** The working copy differs from the order as last loaded, or its delivery dates do. */
export function isOrderChanged(
  state: Pick<OrderModelState, 'workingOrder' | 'serverOrder' | 'subOrderDates' | 'loadedSubOrderDates'>,
): boolean {
  return !isEqual(state.workingOrder, state.serverOrder) || !isEqual(state.subOrderDates, state.loadedSubOrderDates);
}

/** A delivered customer was chosen that the working copy does not name yet. */
export function deliveredCustomerChosen(state: Pick<OrderModelState, 'workingOrder' | 'chosenDeliveredCustomer'>) {
  const chosen = recordText(state.chosenDeliveredCustomer?.['cmr-uid']);
  return chosen !== '' && chosen !== recordText(state.workingOrder?.['cmr-delivered-uid']);
}

/** There is something to save: a change of the working copy or a delivered customer chosen since the load. */
const hasUnsavedChanges = (state: OrderModelState) => isOrderChanged(state) || deliveredCustomerChosen(state);

/** How a save ended: "declined" and "dismissed" are the user's answers to a prompt. */
export type SaveOutcome = 'saved' | 'declined' | 'dismissed' | 'failed' | 'nothing';

/** How a validation ended; "not-saved": the save it needed first did not succeed, and nothing was validated. */
export type ValidateOutcome = 'validated' | 'declined' | 'dismissed' | 'failed' | 'nothing' | 'not-saved';

export type OrderModelDeps = {
  getState: () => OrderModelState;
  setState: (state: OrderModelState) => void;
  dispatch: AppDispatch;
  /** The breadcrumb trail as the store holds it now. */
  getTrail: () => readonly Breadcrumb[];
  getConfig: () => Configuration;
  /** The page's path, whose last piece is the order's id until a working copy exists. */
  currentPath: () => string;
  navigate: (path: string) => void;
  /** The screen's step (0 catalogue, 1 cart), set by a load that asks for it. */
  setStep?: (update: (current: Step) => Step) => void;
  askConfirmation: AskConfirmation;
  /** The screen is still shown: reloads serve only a shown screen. */
  isShown: () => boolean;
};

const INVALID_ID = 'Order id is not valid';

/**
 * Product requests in flight at once: as many as the browser opens connections
 * to one server, so that a long order's products neither hold the page up
 * while hundreds of requests are made nor queue the screen's other requests
 * behind them.
 */
const PRODUCTS_AT_ONCE = 6;

/** `task` over every item, at most `limit` running at a time; fails with the first failure, starting no more. */
async function inTurns<T, R>(items: T[], limit: number, task: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  let failed = false;
  const worker = async () => {
    while (next < items.length && !failed) {
      const index = next++;
      try {
        results[index] = await task(items[index]);
      } catch (failure) {
        failed = true;
        throw failure;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/** Resolves once the page has drawn its next frame. */
const afterPaint = () => new Promise<void>((resolve) => afterNextPaint(resolve));

export function createOrderModel(deps: OrderModelDeps) {
  const { dispatch } = deps;
  /** Counts the user's changes to the working copy: an answer to a request sent before the last one is stale. */
  let revision = 0;
  let pricing = 0;
  let loading = 0;

  const state = () => deps.getState();
  const update = (patch: Partial<OrderModelState>) => {
    const s = state();
    const next = { ...s, ...patch };
    if (patch.workingOrder) next.workingOrder = sharingUnchangedLines(s.workingOrder, patch.workingOrder);
    deps.setState(next);
  };

  /** The working copy becomes `order`; the totals always follow it. */
  const setWorking = (order: ClientOrder, patch: Partial<OrderModelState> = {}) =>
    update({
      ...patch,
      workingOrder: order,
      totalQty: computeTotalQty(order),
      totalPriceNoDiscount: computeTotalPriceNoDiscount(order),
    });

  const userChange = (order: ClientOrder, patch: Partial<OrderModelState> = {}) => {
    revision += 1;
    setWorking(order, patch);
  };

  const joinProducts = (fresh: Record<string, ProductAvailability>) =>
    update({ productCache: { ...state().productCache, ...fresh } });

  /**
   * Product requests by code, for the screen's lifetime: an enrichment needing
   * a product already asked for waits for that answer instead of asking again.
   * An empty answer or a failure is forgotten, so the next enrichment asks again.
   */
  const asked = new Map<string, Promise<ProductAvailability | null>>();
  const productOf = (code: string) => {
    let answer = asked.get(code);
    if (!answer) {
      answer = getProductAvailability(code);
      asked.set(code, answer);
      const forget = () => asked.get(code) === answer && asked.delete(code);
      answer.then((product) => product === null && forget(), forget);
    }
    return answer;
  };

  /** The products of the order's lines that the cache lacks, a few at a time; an empty answer is null. */
  async function missingProducts(order: ClientOrder): Promise<Record<string, ProductAvailability | null>> {
    const cache = state().productCache;
    const codes = [...new Set(order.orderLines.map(lineProductCode))].filter(
      (code): code is string => code !== undefined && !(code in cache),
    );
    const answers = await inTurns(codes, PRODUCTS_AT_ONCE, productOf);
    return Object.fromEntries(codes.map((code, index) => [code, answers[index]]));
  }

  /** The answers the cache keeps: not the empty ones. */
  const kept = (answers: Record<string, ProductAvailability | null>) =>
    Object.fromEntries(Object.entries(answers).filter(([, product]) => product !== null)) as Record<
      string,
      ProductAvailability
    >;

  /** Every line judged at the order's delivery date; products the cache lacks are asked for first. */
  async function judge(order: ClientOrder) {
    const answers = await missingProducts(order);
    const judged = judgeOrderLines(order, { ...state().productCache, ...answers }, order['delivery-date'] ?? '');
    return { ...judged, fresh: kept(answers) };
  }

  /**
   * Judges the lines of the working copy and of the order as loaded with the
   * products just answered, on the copies as they are now: a change the user
   * made while the products were read stays. Lines whose product is not among
   * them are left for the next enrichment.
   */
  function applyAvailability(answers: Record<string, ProductAvailability | null>) {
    const s = state();
    const products = { ...s.productCache, ...answers };
    const judgeNow = (order: ClientOrder | null) =>
      order && judgeOrderLines(order, products, order['delivery-date'] ?? '', { knownOnly: true });
    const working = judgeNow(s.workingOrder);
    const server = s.serverOrder === s.workingOrder ? working : judgeNow(s.serverOrder);
    update({
      productCache: { ...s.productCache, ...kept(answers) },
      workingOrder: working?.order ?? null,
      serverOrder: server?.order ?? null,
      ruptureInCart: working?.ruptureInCart ?? s.ruptureInCart,
      notMarketedInCart: working?.notMarketedInCart ?? s.notMarketedInCart,
    });
  }

  /** The lines' availability as the last load asks it; a failed one is asked again before a validation. */
  let availability: Promise<unknown> = Promise.resolve();
  let availabilityFailed = false;
  let availabilityPending = false;

  const datesOf = (split: SplitOrder) => ({
    subOrderCache: split.subOrderCache,
    subOrderDates: split.subOrderDates,
    loadedSubOrderDates: [...split.subOrderDates],
  });

  const payloadOf = (order: ClientOrder) => {
    const s = state();
    return buildOrderPayload(renumberNewLines(order), {
      subOrderDates: s.subOrderDates,
      subOrderCache: s.subOrderCache,
      chosenDeliveredCustomer: s.chosenDeliveredCustomer,
    });
  };

  async function loadOrderModelOnce(order: ClientOrder) {
    const uid = order['orfmd-uid'];
    if (state().orfModel || uid === undefined || uid === null || uid === '') return;
    try {
      const model = await getOrderModel(uid);
      update({ orfModel: model ? cloneDeep(model) : null });
    } catch {
      // The model only names the order; without it the name shows empty.
    }
  }

  /**
   * Reads the order of the route (or of the working copy) and makes it the
   * working copy. A load that a later one overtook, or that a change of the
   * user's came in front of, leaves the working copy alone.
   */
  async function loadOrder(setStep = false): Promise<ClientOrder | undefined> {
    const ticket = ++loading;
    const startRevision = revision;
    dispatch(loadingStart());
    const source = state().workingOrder?.['@href'] ?? deps.currentPath();
    const id = source.split('/').pop() ?? '';
    if (id.split(',').length !== 2) {
      deps.navigate('/');
      dispatch(loadingFail({ message: INVALID_ID }));
      return undefined;
    }
    try {
      // A fresh answer, held by nobody else: the split takes it as it is.
      const split = splitOrderResources((await getOrder(id)) as Order);
      if (ticket !== loading || revision !== startRevision) {
        // A later load ends the spinner itself; a load the user's change came in front of ends it here.
        if (ticket === loading) dispatch(loadingSuccess());
        return state().workingOrder ?? undefined;
      }
      // The order is shown at once, its lines judged as far as the cache knows their products; the
      // others are judged when their products have answered, which on a long order takes a while.
      const point = split.clientOrder['delivery-date'] ?? '';
      const shown = judgeOrderLines(split.clientOrder, state().productCache, point, { knownOnly: true });
      const rights = orderRights(split.clientOrder);
      setWorking(shown.order, {
        ...datesOf(split),
        // One record for both to begin with: a change always makes a new copy, never touches one in place.
        serverOrder: shown.order,
        ruptureInCart: shown.ruptureInCart,
        notMarketedInCart: shown.notMarketedInCart,
        ...rights,
      });
      if (setStep) deps.setStep?.((current) => stepAfterLoad(current, shown.order, rights.canEdit));
      dispatch(loadingSuccess());

      // The products are asked once the order has been drawn: their 300 requests would hold its first frame back.
      const asking = afterPaint().then(() => missingProducts(shown.order));
      availability = asking;
      availabilityPending = true;
      const settled = () => {
        if (availability === asking) availabilityPending = false;
      };
      asking.then(settled, settled);
      let answers: Record<string, ProductAvailability | null>;
      try {
        answers = await asking;
      } catch (failure) {
        if (ticket !== loading) return state().workingOrder ?? undefined;
        dispatch(loadingFail(failure as { message?: unknown }));
        if (revision !== startRevision) {
          // The user has changed the order meanwhile: it stays, and is judged again before a validation.
          availabilityFailed = true;
          return state().workingOrder ?? undefined;
        }
        update({ workingOrder: null, serverOrder: null });
        deps.navigate('/');
        return undefined;
      }
      if (ticket !== loading) return state().workingOrder ?? undefined;
      applyAvailability(answers);
      availabilityFailed = false;
      const working = state().workingOrder;
      if (working) await loadOrderModelOnce(working);
      return state().workingOrder ?? undefined;
    } catch (failure) {
      if (ticket !== loading) return state().workingOrder ?? undefined;
      deps.navigate('/');
      dispatch(loadingFail(failure as { message?: unknown }));
      return undefined;
    }
  }

  /**
   * Resolves once every line of the working copy has been judged, with
   * whether it could be: the validation checks read the judgement.
   */
  async function availabilityKnown(): Promise<boolean> {
    if (availabilityPending) {
      dispatch(loadingStart());
      while (availabilityPending) await availability.catch(() => undefined);
      dispatch(loadingSuccess());
    }
    const working = state().workingOrder;
    if (!working) return false;
    if (!availabilityFailed) return true;
    try {
      dispatch(loadingStart());
      applyAvailability(await missingProducts(working));
      availabilityFailed = false;
      dispatch(loadingSuccess());
      return true;
    } catch (failure) {
      dispatch(loadingFail(failure as { message?: unknown }));
      return false;
    }
  }

  /**
   * Has the server price the order and shows the priced order. Only the
   * latest computation is applied; when the user changed the order in another
   * way meanwhile, the current copy is priced again instead.
   */
  async function computePrice(order: ClientOrder): Promise<void> {
    const ticket = ++pricing;
    const startRevision = revision;
    dispatch(loadingStart('transparent'));
    try {
      const answer = await postComputePrice(String(order['@href']), payloadOf(cloneDeep(order)));
      const split = splitOrderResources({ ...(answer as Order), '@href': order['@href'] });
      const judged = await judge(split.clientOrder);
      joinProducts(judged.fresh);
      availabilityFailed = false;
      if (ticket !== pricing) return;
      const current = state().workingOrder;
      if (revision !== startRevision && current) return void computePrice(current);
      setWorking(judged.order, {
        ...datesOf(split),
        ruptureInCart: judged.ruptureInCart,
        notMarketedInCart: judged.notMarketedInCart,
      });
      dispatch(loadingSuccess());
    } catch (failure) {
      if (ticket === pricing) dispatch(loadingFail(failure as { message?: unknown }));
    }
  }

  /**
   * Sends attempts until one succeeds, the user declines or dismisses a
   * prompt, or an attempt fails otherwise. Each confirmed prompt adds its id
   * to the "validate-server" answers of the next attempt.
   */
  async function withConfirmations(
    operation: PromptOperation,
    attempt: (query: string) => Promise<Order | undefined>,
    succeeded: (answer: Order | undefined) => void,
    failed: (failure: unknown) => void,
  ): Promise<'done' | 'declined' | 'dismissed' | 'failed'> {
    const confirmations: string[] = [];
    let confirmed: string | undefined;
    for (;;) {
      dispatch(loadingStart());
      const query = confirmationQuery(confirmed, confirmations);
      if (confirmed !== undefined) confirmations.push(confirmed);
      try {
        succeeded(await attempt(query));
        return 'done';
      } catch (failure) {
        const prompt = readPrompt(failure);
        if (!prompt) {
          failed(failure);
          return 'failed';
        }
        dispatch(loadingSuccess());
        const buttons = promptButtons(prompt, operation);
        const answer = await deps.askConfirmation({ ...prompt, operation, buttons }).catch(() => 'decline' as const);
        if (answer === 'dismiss') return 'dismissed';
        if (answer !== 'confirm' || !buttons.some((button) => button.answer === 'confirm')) {
          notification('warning', i18n.t(operation === 'save' ? 'order-not-saved' : 'order-not-validated'));
          return 'declined';
        }
        confirmed = prompt.id;
      }
    }
  }

  /**
   * Saves the working copy as it is now, answering the server's prompts; never
   * rejects. Resolves once the save has ended, prompts included.
   */
  async function saveOrder(): Promise<SaveOutcome> {
    const working = state().workingOrder;
    if (!working) return 'nothing';
    const startRevision = revision;
    const href = String(working['@href']);
    const payload = payloadOf(cloneDeep(working));
    const outcome = await withConfirmations(
      'save',
      (query) => postOrder(href, payload, query),
      (answer) => {
        // The server's saved order when it sends one back, else the order as sent.
        const saved = answer && answer['id-resource'] === payload['id-resource'] ? answer : payload;
        updateBreadcrumbAfterOrderUpdate(saved, deps.getTrail(), dispatch);
        if (deps.isShown() && revision === startRevision) void loadOrder(false);
        dispatch(loadingSuccess());
      },
      (failure) => {
        // The working copy stays as it is, and the next save sends it all.
        dispatch(loadingFail(failure as { message?: unknown }));
        notification('warning', i18n.t('order-not-saved'));
      },
    );
    return outcome === 'done' ? 'saved' : outcome;
  }

  /** Saves first when there is something to save, and validates only once that save has succeeded. */
  async function validateOrder(): Promise<ValidateOutcome> {
    if (!state().workingOrder) return 'nothing';
    if (hasUnsavedChanges(state())) {
      const saved = await saveOrder();
      if (saved === 'dismissed') return 'dismissed';
      if (saved !== 'saved') {
        if (saved === 'failed') notification('warning', i18n.t('order-not-validated'));
        return 'not-saved';
      }
    }
    const working = state().workingOrder;
    if (!working) return 'nothing';
    const href = String(working['@href']);
    const outcome = await withConfirmations(
      'validate',
      (query) => postValidateOrder(href, query),
      (answer) => {
        if (answer) updateBreadcrumbAfterOrderUpdate(answer, deps.getTrail(), dispatch);
        if (deps.isShown()) void loadOrder(false);
        else dispatch(loadingSuccess());
        notification('success', i18n.t('order-validation-success'));
      },
      (failure) => {
        dispatch(loadingFail(failure as { message?: unknown }));
        notification('error', i18n.t('order-validation-error'));
      },
    );
    return outcome === 'done' ? 'validated' : outcome;
  }

  /** Applies a change of quantities and has the server price the result. */
  const priced = (change: (order: ClientOrder) => ClientOrder) => {
    const working = state().workingOrder;
    if (!working) return;
    const next = change(working);
    if (next === working) return;
    userChange(next);
    void computePrice(next);
  };

  const edited = (change: (order: ClientOrder) => ClientOrder) => {
    const working = state().workingOrder;
    if (working) userChange(change(working));
  };

  return {
    loadOrder,
    availabilityKnown,
    computePrice,
    saveOrder,
    validateOrder,
    changeProductQty: (item: QuantityItem, quantity: number) =>
      priced((order) => withProductQty(order, item, quantity)),
    setLineQuantity: (productCode: string, accessor: string, value: number) =>
      priced((order) => withLineQuantity(order, productCode, accessor, value)),
    /** Removes a line by its number; new lines all share -1, so their case code tells them apart. */
    deleteOrderLine: (orflnId: number, prdcsCode?: string) => priced((order) => withoutLine(order, orflnId, prdcsCode)),
    /** Moves a delivery date with its quantities; sent with the next save. Whether the date moved. */
    updateOrderDate: (oldDate: Day, newDate: Day): boolean => {
      const s = state();
      if (!s.workingOrder) return false;
      const moved = withDate(s.workingOrder, s, oldDate, newDate);
      if (moved.outcome === 'refused') notification('warning', i18n.t('invalid-date'));
      if (moved.outcome !== 'moved') return false;
      userChange(moved.order, {
        subOrderDates: moved.subOrderDates,
        subOrderCache: moved.subOrderCache,
        ruptureInCart: moved.ruptureInCart,
      });
      if (moved.ruptureInCart && !deps.getConfig().order.canOrderShortageProducts) {
        notification('warning', i18n.t('alert-rupture-in-cart'));
      }
      return true;
    },
    updateOrder: (edit: OrderEdit) => edited((order) => withEdit(order, edit)),
    updateOrderNote: (text: string) => edited((order) => withNote(order, text)),
    updateOrderRef: (text: string) => edited((order) => withRef(order, text)),
    setChosenDeliveredCustomer: (customer: ServerRecord | null) => update({ chosenDeliveredCustomer: customer }),
  };
}

export type OrderModel = ReturnType<typeof createOrderModel>;
