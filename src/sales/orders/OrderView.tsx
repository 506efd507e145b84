// The order screen ("/order/:idOrder"): the catalogue (step 0) and the cart
// with the order's details (step 1) over the order model. Every way out of an
// editable order, and every change of step, saves it first; quantities still
// waiting on their 500 ms pause are sent before any save or validation.
import AddIcon from '@mui/icons-material/Add';
import Divider from '@mui/material/Divider';
import { styled } from '@mui/material/styles';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { holdBrowserMoves } from '@core/history';
import type { ServerRecord } from '@core/protocol/answers';
import { useAppDispatch, useAppSelector } from '@core/store';
import { notification } from '@core/store/notification';
import { setBottomMenuValue } from '@core/store/uiSlice';
import { setSelectedFamily } from '@core/store/userSlice';
import { BreadcrumbsVY } from '@shell/frame/BreadcrumbsVY';
import { View } from '@shell/frame/View';
import { VYRImageLazy } from '@shell/kit/images/VYRImageLazy';
import { InputVY } from '@shell/kit/input/InputVY';
import { ModalBottom } from '@shell/kit/ModalBottom';
import { VyrButton } from '@shell/kit/VyrButton';
import { useTablet, useWebLayout } from '@shell/layoutFlags';
import { formatDate } from '@core/config/dates';
import { FamilySelector } from '@sales/catalogue/FamilySelector';
import { createPendingQuantities, PendingQuantitiesContext } from '@sales/catalogue/pendingQuantities';
import { getPrdCaseList } from '@sales/catalogue/prdCases';
import { getProductImageUrl } from '@sales/catalogue/productImage';
import { ProductsCaseView } from '@sales/catalogue/ProductsCaseView';
import { productOf, recordText, type PrdCase, type ProductFamily } from '@sales/catalogue/records';
import { askCmrFirstPageAhead, getCmr, type Customer } from '@sales/customers/customers';
import { BottomActionBar } from './BottomActionBar';
import { CustomTopHeader } from './CustomTopHeader';
import { OrderHeaderBlock } from './OrderHeaderBlock';
import { OrderLineAddCardMinimal } from './OrderLineAddCardMinimal';
import { OrderLineCard } from './OrderLineCard';
import type { SaveOutcome } from './orderModel';
import type { OrderLine } from './orderRecords';
import { getPrdCodeList, type Step } from './orderOperations';
import { usePromptDialog } from './OrderPromptDialog';
import { OrderRecap } from './OrderRecap';
import { CASES_PER_PAGE, MAX_CASES, matchingCases, SEARCH_DELAY_MS, validationRefusal } from './orderScreenRules';
import { OrderWebTopBar } from './OrderWebTopBar';
import { ProductLine, type DetailItem } from './ProductLine';
import { keepsUserOnOrder, OrderNotSavedError } from './saveRule';
import { useOrderModel } from './useOrderModel';
import { useProgressiveCount } from './useProgressiveCount';

const OrderDetailWrapper = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  minHeight: 'calc(100vh - 75px)',
});

/**
 * The base of both cart columns. With `border-box` the padding counts inside the width; without it
 * the 70% and 30% columns would each ask for 2rem more.
 */
export const DefaultWhiteWrapper = styled('div')({
  background: 'white',
  borderRadius: '0.5rem',
  padding: '1rem',
  marginBottom: '1rem',
  boxSizing: 'border-box',
});

// Side by side from tablet widths; a phone is too narrow for a third of it, and stacks them.
const LeftSide = styled(DefaultWhiteWrapper)({
  width: '70%',
  overflowY: 'auto',
  '@media (max-width: 767px)': { width: '100%' },
});
const RightSide = styled(DefaultWhiteWrapper)({ width: '30%', '@media (max-width: 767px)': { width: '100%' } });

/**
 * Bottom margin that the cart keeps below its last block when the layout is not a tablet's;
 * tablets use 3rem.
 */
const PHONE_BAR_SPACE = '9rem';

function OrderScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const tablet = useTablet();
  const web = useWebLayout();
  const config = useAppSelector((s) => s.user.config);
  const selectedFamily: ProductFamily | null = useAppSelector((s) => s.user.selectedPrdFamily);

  const [step, setStep] = useState<Step>(0);
  const { askConfirmation, dialog } = usePromptDialog();
  const order = useOrderModel({ setStep, askConfirmation });
  // A quantity typed and still within its pause is a change to save too, until it reaches the order.
  const [quantityWaiting, setQuantityWaiting] = useState(false);
  const [pending] = useState(() => createPendingQuantities(() => setQuantityWaiting(true)));
  const working = order.workingOrder;
  const canEdit = order.canEdit;
  useEffect(() => setQuantityWaiting(false), [working]);

  const [customer, setCustomer] = useState<Customer | null>(null);
  const [deliveredAsked, setDeliveredAsked] = useState(false);
  const [subFamily, setSubFamily] = useState<ProductFamily | null>(null);
  const [treeExpanded, setTreeExpanded] = useState<string[]>([]);
  const [treeSelected, setTreeSelected] = useState<string[]>([]);
  const [familySelectorOpen, setFamilySelectorOpen] = useState(false);
  const [cases, setCases] = useState<PrdCase[]>([]);
  const [totalCases, setTotalCases] = useState(0);
  // The cases are read once the order is there: until then they count as being read.
  const [loadingProducts, setLoadingProducts] = useState(true);
  const [searchText, setSearchText] = useState('');
  const [searchTerm, setSearchTerm] = useState('');
  const [page, setPage] = useState(0);
  const [quickAddCase, setQuickAddCase] = useState<PrdCase | null>(null);
  const [detailItem, setDetailItem] = useState<DetailItem | null>(null);

  const orderLoaded = working !== null;
  const deliveryDate = recordText(working?.['delivery-date']);
  const lines = useMemo(() => working?.orderLines ?? [], [working]);
  const prdCodes = useMemo(() => getPrdCodeList(lines), [lines]);

  // The delivered customer's picker, drawn with an editable order, has its first page read
  // meanwhile: asked before the order itself (a layout effect runs before the frame's first
  // load), it is there when the order is drawn.
  useLayoutEffect(() => askCmrFirstPageAhead(), []);

  useEffect(() => {
    dispatch(setBottomMenuValue(t('orders')));
    // Once, on the first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Sends the quantities still waiting, then saves. Resolves with how the save ended. */
  const saveOrder = (): Promise<SaveOutcome> => {
    pending.flushAll();
    return order.saveOrder();
  };
  /** The save rule: an order that cannot be changed is never sent. */
  const save = (): Promise<SaveOutcome> => (canEdit ? saveOrder() : Promise.resolve('nothing'));
  const saveOrStay = async () => {
    if (keepsUserOnOrder(await save())) throw new OrderNotSavedError();
  };

  // A delivered customer the user chose is input to keep; the customer's own, chosen here by
  // default, is chosen again at the next visit.
  const [deliveredChosenByUser, setDeliveredChosenByUser] = useState(false);
  const chooseDelivered = (customer: ServerRecord | null) => {
    setDeliveredChosenByUser(true);
    order.setChosenDeliveredCustomer(customer);
  };

  // The browser's own back, forward and history jumps follow the save rule too while there is
  // something to save, and a reload or a closed tab asks first.
  const unsaved = order.orderChanged || (deliveredChosenByUser && order.unsavedChanges) || quantityWaiting;
  const toSave = canEdit && unsaved;
  const saveRef = useRef(saveOrder);
  saveRef.current = saveOrder;
  useEffect(() => {
    if (!toSave) return;
    return holdBrowserMoves(async () => !keepsUserOnOrder(await saveRef.current()));
  }, [toSave]);

  // The customer, and the delivered customer when the order names none of its own.
  useEffect(() => {
    if (!working) return;
    const cmrUid = recordText(working.customer?.['cmr-uid']);
    if (!customer && cmrUid !== '') {
      void getCmr(cmrUid)
        .then(setCustomer)
        .catch(() => undefined);
    }
    const delivered = recordText(working.customer?.['cmr-delivered-uid']);
    const ownDelivered =
      recordText(working['cmr-delivered-uid']) !== '' || working.deliveredCustomer?.['@rel'] === 'customer-delivered';
    if (!deliveredAsked && !order.chosenDeliveredCustomer && !ownDelivered && delivered !== '') {
      setDeliveredAsked(true);
      void getCmr(delivered)
        .then((found) => {
          if (found && !order.currentState().chosenDeliveredCustomer) order.setChosenDeliveredCustomer(found);
        })
        .catch(() => undefined);
    }
    // Read again whenever the lines change, as the customer may only now be known.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lines]);

  // The selected family's cases, judged at the delivery date of the order as loaded.
  const familyId = recordText((subFamily ?? selectedFamily)?.['id-resource']);
  useEffect(() => {
    setPage(0);
    if (!orderLoaded) return;
    if (familyId === '') {
      setCases([]);
      setTotalCases(0);
      setLoadingProducts(false);
      return;
    }
    let current = true;
    setLoadingProducts(true);
    void getPrdCaseList(familyId, MAX_CASES, 0, deliveryDate).then((answer) => {
      if (!current) return;
      setTotalCases(answer.totalCount ?? 0);
      setCases(answer.prdCaseList ?? []);
      setPage(0);
      setSearchText('');
      setLoadingProducts(false);
    });
    return () => {
      current = false;
    };
    // A new delivery date does not reload the cases.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [familyId, orderLoaded]);

  useEffect(() => {
    const timer = setTimeout(() => setSearchTerm(searchText), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchText]);
  useEffect(() => setPage(0), [searchTerm]);

  const matching = useMemo(() => matchingCases(cases, searchTerm, config), [cases, searchTerm, config]);
  const pageCases = matching.slice(page * CASES_PER_PAGE, (page + 1) * CASES_PER_PAGE);

  const chooseFamily = (family: ServerRecord | null) => {
    dispatch(setSelectedFamily(family ?? null));
    setSubFamily(null);
  };

  const validate = async () => {
    pending.flushAll();
    // The checks read the lines' availability, which a long order may still be reading.
    if (!(await order.availabilityKnown())) return;
    const refusal = validationRefusal(order.currentState(), config);
    if (refusal) {
      notification('error', t(refusal));
      return;
    }
    void order.validateOrder();
    setStep(1);
  };

  const toCatalogue = () => {
    if (canEdit) void saveOrder();
    setStep(0);
  };

  const header = web ? (
    <OrderWebTopBar step={step} setStep={setStep} price={working?.price} save={save} />
  ) : (
    <CustomTopHeader
      title={`${t('order-of')} ${formatDate(recordText(working?.date)) ?? ''}`}
      subtitle={recordText(customer?.name)}
      stepValue={step}
      setStepValue={setStep}
      selectedFamily={selectedFamily}
      handleChangeFamilySelectorIsOpen={setFamilySelectorOpen}
      saveOrder={saveOrder}
      totalPrice={Number(working?.price ?? 0) || 0}
      canEdit={canEdit}
      hide={detailItem !== null}
      $isTablet={tablet}
    />
  );

  const familySelector = (
    <FamilySelector
      selectedFamily={selectedFamily}
      setSelectedFamily={chooseFamily}
      setSelectedSubFamily={(family) => setSubFamily((family as ProductFamily | null) ?? null)}
      expanded={treeExpanded}
      setExpanded={setTreeExpanded}
      selected={treeSelected}
      setSelected={setTreeSelected}
      handleChangeFamilySelectorIsOpen={setFamilySelectorOpen}
    />
  );

  const countText = loadingProducts
    ? ''
    : `${searchTerm !== '' ? `${matching.length} / ` : ''}${totalCases} ${t('products')}`;

  const catalogue = (
    <div style={{ display: 'flex', gap: '1rem', alignItems: 'flex-start' }} data-test="order-catalogue">
      {tablet && (
        <div
          style={{ width: '20rem', flex: '0 0 20rem', background: 'white', border: '1px solid var(--divider)' }}
          data-test="order-families"
        >
          {familySelector}
        </div>
      )}
      <div style={{ width: tablet ? 'calc(100% - 15rem)' : '100%', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '1rem' }}>
          <div style={{ minWidth: tablet ? '25rem' : undefined, flex: tablet ? undefined : '1 1 auto' }}>
            <InputVY
              inputType="search"
              placeholder={t('search')}
              value={searchText}
              changed={(v) => setSearchText(typeof v === 'string' ? v : '')}
            />
          </div>
          <span data-test="case-count">{countText}</span>
        </div>
        <ProductsCaseView
          productList={pageCases}
          loadingProducts={loadingProducts}
          xTotalCount={matching.length}
          prdCasePerPage={CASES_PER_PAGE}
          pageNumber={page}
          setPageNumber={setPage}
          orderLines={lines}
          prdCodes={prdCodes}
          orderDate={deliveryDate}
          canEdit={canEdit}
          canDelete={canEdit}
          changeProductQty={order.changeProductQty}
          deleteOrderLine={order.deleteOrderLine}
          onAddToCart={setQuickAddCase}
          setSelectedPrdCaseDetail={setDetailItem}
        />
      </div>
    </div>
  );

  const cart = working && (
    <div
      style={{
        display: 'flex',
        flexDirection: tablet ? 'row' : 'column',
        gap: tablet ? '1rem' : 0,
        alignItems: 'flex-start',
        marginTop: tablet ? '1rem' : 0,
        marginBottom: tablet ? '3rem' : PHONE_BAR_SPACE,
      }}
      data-test="order-cart"
    >
      <LeftSide>
        {canEdit && (
          <VyrButton variant="text" startIcon={<AddIcon />} onClick={toCatalogue} data-test="add-products">
            {t('add-products')}
          </VyrButton>
        )}
        <CartLines
          lines={lines}
          deliveryDate={deliveryDate}
          canEdit={canEdit}
          changeProductQty={order.changeProductQty}
          deleteOrderLine={order.deleteOrderLine}
          setDetail={setDetailItem}
        />
      </LeftSide>
      <RightSide>
        <b>{t('order-details')}</b>
        <OrderHeaderBlock
          order={working}
          canEdit={canEdit}
          chosenDeliveredCustomer={order.chosenDeliveredCustomer}
          setChosenDeliveredCustomer={chooseDelivered}
          subOrderDates={order.subOrderDates}
          updateOrderDate={order.updateOrderDate}
          orfModel={order.orfModel}
        />
        <OrderRecap
          orderData={working}
          updateOrder={order.updateOrder}
          updateOrderNote={order.updateOrderNote}
          updateOrderDate={order.updateOrderDate}
          updateOrderRef={order.updateOrderRef}
          canEdit={canEdit}
          canValidate={order.canValidate}
          subOrderDates={order.subOrderDates}
          customer={customer}
          orfModel={order.orfModel}
          showAvatar
          paddingBottom="1rem"
          setChosenDeliveredCustomer={chooseDelivered}
        />
        <BottomActionBar
          orderData={working}
          totalQty={order.totalQty}
          totalPriceNoDiscount={order.totalPriceNoDiscount}
          textWidth="100%"
          noBorderTop
        />
        {canEdit && (
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <VyrButton disabled={!order.canValidate} onClick={validate} data-test="validate-order">
              {t('validate-order')}
            </VyrButton>
          </div>
        )}
      </RightSide>
    </div>
  );

  const quickAddImage = quickAddCase
    ? recordText(quickAddCase['prd-code']) ||
      recordText(productOf(quickAddCase)?.['prd-code']) ||
      recordText(quickAddCase['prdcs-code'])
    : '';

  let body = null;
  if (orderLoaded && detailItem === null) {
    if (step === 1) body = cart;
    else if (familySelectorOpen && !tablet) body = familySelector;
    else body = catalogue;
  }

  return (
    <PendingQuantitiesContext.Provider value={pending}>
      <View
        title={t('order')}
        hideBottomMenu
        breadcrumbsState={useMemo(() => ({ title: t('order') }), [t])}
        // The model spins while the order itself is read: the lines' products, read after it, keep no spinner.
        disableLoadingSpinner
        onFirstLoad={() => order.loadOrder(true)}
        loadFromRedux={() => order.loadOrder(true)}
        customTopHeader={header}
      >
        {web && <BreadcrumbsVY beforeNavigateFnc={saveOrStay} />}
        <OrderDetailWrapper data-test="screen-OrderView" data-step={step} data-can-edit={canEdit || undefined}>
          {body}
        </OrderDetailWrapper>
        <ModalBottom show={quickAddCase !== null} modalClosed={() => setQuickAddCase(null)}>
          {quickAddCase && (
            <div style={{ display: 'flex', gap: '1rem', alignItems: 'center' }} data-test="quick-add">
              {tablet && (
                <VYRImageLazy
                  src={getProductImageUrl(quickAddImage, 200)}
                  containerWidth="200px"
                  containerHeight="200px"
                />
              )}
              <OrderLineAddCardMinimal
                prdCase={quickAddCase}
                prdPrice={Number(productOf(quickAddCase)?.price ?? 0) || 0}
                canEdit={canEdit}
                orderLines={lines}
                prdCodes={prdCodes}
                deleteOrderLine={order.deleteOrderLine}
                addToCart={(quantity) => {
                  order.changeProductQty(quickAddCase, quantity);
                  setQuickAddCase(null);
                }}
              />
            </div>
          )}
        </ModalBottom>
        <ProductLine
          selectedPrdCaseDetail={detailItem}
          setSelectedPrdCaseDetail={setDetailItem}
          canEdit={canEdit}
          changeProductQty={order.changeProductQty}
          orderLines={lines}
          prdCodeArr={prdCodes}
          deleteOrderLine={order.deleteOrderLine}
          deliveryDate={deliveryDate}
        />
        {dialog}
      </View>
    </PendingQuantitiesContext.Provider>
  );
}

type CartLinesProps = {
  lines: OrderLine[];
  deliveryDate: string;
  canEdit: boolean;
  changeProductQty: (line: OrderLine, quantity: number) => void;
  deleteOrderLine: (orflnId: number, prdcsCode?: string) => void;
  setDetail: (item: OrderLine) => void;
};
type CartLineProps = Omit<CartLinesProps, 'lines'> & { line: OrderLine; lines: OrderLine[]; divider: boolean };

/** The cart's lines, a screenful first and the rest in steps: a step draws its own lines and nothing else. */
function CartLines({ lines, ...rest }: CartLinesProps) {
  const drawn = useProgressiveCount(lines.length);
  return lines
    .slice(0, drawn)
    .map((line, index) => (
      <CartLine
        key={recordText(line['prdcs-code']) || index}
        line={line}
        lines={lines}
        divider={index < lines.length - 1}
        {...rest}
      />
    ));
}

/**
 * A cart line, drawn again only when its own line, the delivery date or the
 * rights change: the card reads nothing of the other lines, so a new list
 * with this line unchanged leaves it as it is.
 */
const CartLine = memo(function CartLine({
  line,
  lines,
  deliveryDate,
  canEdit,
  divider,
  changeProductQty,
  deleteOrderLine,
  setDetail,
}: CartLineProps) {
  return (
    <div>
      <OrderLineCard
        orderLine={line}
        orderLines={lines}
        orderDate={deliveryDate}
        canEdit={canEdit}
        canDelete={canEdit}
        deleteOrderLine={deleteOrderLine}
        changeProductQty={(quantity) => changeProductQty(line, quantity)}
        setSelectedPrdCaseDetail={setDetail}
      />
      {divider && <Divider />}
    </div>
  );
}, sameCartLine);

function sameCartLine(before: CartLineProps, after: CartLineProps): boolean {
  return (Object.keys(after) as (keyof CartLineProps)[]).every((key) => key === 'lines' || before[key] === after[key]);
}

/** One screen, and one order model, per order: another order's link opens afresh. */
export default function OrderView() {
  const { idOrder } = useParams();
  return <OrderScreen key={idOrder} />;
}
