// The confirmation asked before an order card deletes its order, and the
// card actions both cards share (open, PDF, delete).
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { history } from '@core/history';
import { useAppDispatch } from '@core/store';
import { Modal } from '@shell/kit/Modal';
import { VyrButton } from '@shell/kit/VyrButton';
import { deleteOrder, deletionDone, downloadOrderPdf, orderRoute } from './orderCardActions';
import type { Order } from './orderRecords';
import { OrderDialogPanel } from './OrderDialogPanel';

export const OrderDeleteModalWrapper = OrderDialogPanel;

const Buttons = styled('div')({ display: 'flex', justifyContent: 'flex-end', gap: '0.75rem', flexWrap: 'wrap' });

type OrderDeleteDialogProps = { show: boolean; close: () => void; apply: () => void };

export function OrderDeleteDialog({ show, close, apply }: OrderDeleteDialogProps) {
  const { t } = useTranslation();
  return (
    <Modal $show={show} modalClosed={close} $maxWidth="30rem">
      {show && (
        <OrderDeleteModalWrapper data-test="order-delete-dialog">
          <Typography variant="h3" sx={{ fontWeight: 600 }}>
            {t('confirm-operation')}
          </Typography>
          <Typography variant="body1">{t('confirm-order-delete')}</Typography>
          <Buttons>
            <VyrButton variant="outlined" onClick={close} data-test="order-delete-cancel">
              {t('cancel')}
            </VyrButton>
            <VyrButton onClick={apply} data-test="order-delete-apply">
              {t('apply')}
            </VyrButton>
          </Buttons>
        </OrderDeleteModalWrapper>
      )}
    </Modal>
  );
}

/**
 * What a card does with its order: open it, download its PDF, and delete it
 * once the user confirmed (`dialog` is the confirmation to render). After a
 * deletion the card's list is told through `deleted`.
 */
export function useOrderCardActions(order: Order | null | undefined, deleted: () => void) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [confirming, setConfirming] = useState(false);
  const id = order?.['id-resource'];

  const open = () => {
    if (id) history.push(orderRoute(id));
  };
  const downloadPdf = () => {
    if (order) void downloadOrderPdf(order, dispatch, t);
  };
  const apply = async () => {
    if (!id) return;
    if (await deleteOrder(id, dispatch, t)) {
      deleted();
      deletionDone(dispatch, t);
    }
    setConfirming(false);
  };
  // Mounted only while asked: a list of cards need not carry one hidden dialog each.
  const dialog = confirming ? (
    <OrderDeleteDialog show close={() => setConfirming(false)} apply={() => void apply()} />
  ) : null;
  return { open, downloadPdf, askDelete: () => setConfirming(true), dialog };
}
