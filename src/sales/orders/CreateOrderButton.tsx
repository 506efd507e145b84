// The orders screen's creation button and its dialog: the customer, the
// order model and the delivery date of the new order. A created order is put
// first in the screen's list and opened.
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { isEqual } from 'es-toolkit';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { history } from '@core/history';
import type { ListResult } from '@core/protocol/answers';
import { useAppDispatch, useAppSelector } from '@core/store';
import { loadingStart, loadingSuccess } from '@core/store/uiSlice';
import { setSelectedCustomer } from '@core/store/userSlice';
import { withRecordFirst } from '@shell/frame/cachedListChanges';
import { InputVY } from '@shell/kit/input/InputVY';
import { Modal } from '@shell/kit/Modal';
import { VyrButton } from '@shell/kit/VyrButton';
import { orderRoute } from './orderCardActions';
import { createNewOrder, getOrfModels } from './orderListRequests';
import { firstModelValue, orderModelOptions } from './orderModelOptions';
import { formatDateVisit } from './orderOperations';
import type { Order, OrderModelRecord } from './orderRecords';
import { OrderDialogPanel } from './OrderDialogPanel';

/**
 * Gathers three values in a dialog and sends them as one new order. The customer and the shelf
 * come from the store and the models from the parent, while the chosen model and the date are held
 * here. A change of customer or shelf reads the models again, changed models rebuild the options,
 * and new options put the choice back on the first one. Submitting is possible once customer,
 * model and date are all there; a created order then updates the parent's list before the route
 * changes.
 */
export const OrderCreationModalWrapper = OrderDialogPanel;

const TitleRow = styled('div')({
  display: 'flex',
  alignItems: 'flex-start',
  justifyContent: 'space-between',
  gap: '0.5rem',
});

// The customer picker comes with the dialog's first opening, not with the orders screen.
const CmrInput = lazy(() => import('@sales/customers/CmrInput').then((m) => ({ default: m.CmrInput })));

/**
 * Keeps a string, writes a number as text and turns the rest into "". A uid of 0 thus becomes "0"
 * and counts as present, while null or undefined becomes "", which the checks below take as
 * missing.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export type CreateOrderButtonProps = {
  orderModels: OrderModelRecord[];
  setOrderModels: (models: OrderModelRecord[]) => void;
  orderList: ListResult<Order>;
  setOrderList: (list: ListResult<Order>) => void;
};

export function CreateOrderButton({ orderModels, setOrderModels, orderList, setOrderList }: CreateOrderButtonProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const customer = useAppSelector((s) => s.user.selectedCustomer);
  const customerCount = useAppSelector((s) => s.user.customerCount);
  const shelfUid = textOf(useAppSelector((s) => s.user.selectedShelf['slf-uid']));
  const cmrUid = textOf(customer?.['cmr-uid']);
  const [open, setOpen] = useState(false);
  // Turns true with the first answer and is not set back. The model field gets it as "touched",
  // next to the error for an empty list, so that a list not read yet can be told from one that
  // came back empty.
  const [modelsLoaded, setModelsLoaded] = useState(false);
  const [model, setModel] = useState('');
  // Model and date are state of the button, not of the dialog's content, so closing and reopening
  // the dialog keeps what was chosen. The function form takes the current day at mount instead of
  // building a Date at each render.
  const [date, setDate] = useState<Date | null>(() => new Date());

  useEffect(() => {
    // The models are asked for a customer, so nothing is requested and no loading starts until one
    // is selected.
    if (!cmrUid) return;
    dispatch(loadingStart());
    void getOrfModels(shelfUid || undefined, cmrUid).then((models) => {
      // An equal list keeps the parent's old array. A new array with the same content would
      // rebuild the options, and the effect on them would then throw away the model the user has
      // picked.
      if (!isEqual(models, orderModels)) setOrderModels(models);
      setModelsLoaded(true);
      dispatch(loadingSuccess());
    });
    // The models are asked again for another customer or shelf only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cmrUid, shelfUid]);

  const options = useMemo(() => orderModelOptions(orderModels), [orderModels]);
  // Runs at mount and whenever the options are rebuilt, so a model picked for the previous
  // customer or shelf does not stay selected under a new list.
  useEffect(() => setModel(firstModelValue(options)), [options]);

  // The date can be null, because the date field stores null for whatever is not a Date. The same
  // flag disables the submit button and guards create.
  const canCreate = model !== '' && date !== null && cmrUid !== '';
  const create = async () => {
    if (!canCreate) return;
    dispatch(loadingStart());
    const order = await createNewOrder({
      'orfmd-uid': model,
      'delivery-date': formatDateVisit(date),
      'cmr-uid': cmrUid,
    });
    // Ends the loading before the result is looked at, so an answer without an order clears it
    // too. The dialog then stays open with its values for another try.
    dispatch(loadingSuccess());
    if (!order) return;
    // The list is set before the push, since the new route may unmount the screen that shows it.
    setOrderList(withRecordFirst(orderList, order));
    history.push(order['@href'] ?? orderRoute(textOf(order['id-resource'])));
  };

  // The content is mounted only while the dialog is open. The customer picker appears for a
  // customerCount above 1; a count not known yet is taken as 0 and shows the customer's name as
  // plain text. With fewer than two options the model field is disabled, as there is nothing to
  // choose between.
  return (
    <>
      <VyrButton onClick={() => setOpen(true)} data-test="create-order">
        {t('create-order')}
      </VyrButton>
      <Modal $show={open} modalClosed={() => setOpen(false)} overflow="visible" $maxHeight="90vh">
        {open && (
          <OrderCreationModalWrapper data-test="order-creation-dialog">
            <TitleRow>
              <Typography variant="h3" sx={{ fontWeight: 600 }}>
                {t('create-order-title')}
              </Typography>
              <IconButton
                size="small"
                aria-label={t('close')}
                onClick={() => setOpen(false)}
                sx={{ margin: '-0.5rem -0.5rem 0 0' }}
                data-test="order-creation-close"
              >
                <CloseIcon />
              </IconButton>
            </TitleRow>
            <Typography variant="body2">{t('create-order-subtitle')}</Typography>
            {(customerCount ?? 0) > 1 ? (
              <Suspense fallback={null}>
                <CmrInput
                  value={customer}
                  placeholder={t('add-customer')}
                  variant="outlined"
                  zIndex={12}
                  onChangeCmr={(chosen) => dispatch(setSelectedCustomer(chosen))}
                />
              </Suspense>
            ) : (
              <div>
                <Typography variant="body2" sx={{ color: 'var(--text-secondary)' }}>
                  {t('customer')}
                </Typography>
                <Typography variant="body1" data-test="order-creation-customer">
                  {textOf(customer?.name)}
                </Typography>
              </div>
            )}
            <InputVY
              inputType="select"
              variant="outlined"
              label={t('order-template')}
              options={options}
              value={model}
              changed={(value) => setModel(textOf(value))}
              disabled={options.length < 2}
              error={options.length === 0 ? t('no-order-model') : undefined}
              touched={modelsLoaded}
              shrink={model !== ''}
            />
            <InputVY
              inputType="date"
              variant="outlined"
              label={t('delivery-date')}
              value={date}
              changed={(value) => setDate(value instanceof Date ? value : null)}
            />
            <VyrButton
              onClick={() => void create()}
              disabled={!canCreate}
              endIcon={<ArrowForwardIcon />}
              data-test="create-order-submit"
            >
              {t('create-order')}
            </VyrButton>
          </OrderCreationModalWrapper>
        )}
      </Modal>
    </>
  );
}
