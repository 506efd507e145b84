// Home's panel that creates an order in three choices: the customer, the
// order model and the delivery date. A created order opens at once. The
// model and date fields and the button may come after the rest of the panel,
// a placeholder of their size in their place meanwhile.
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { styled } from '@mui/material/styles';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getDateToString } from '@core/config/dates';
import { history } from '@core/history';
import { useAppDispatch } from '@core/store';
import { loadingStart, loadingSuccess } from '@core/store/uiSlice';
import { InputVY } from '../kit/input/InputVY';
import { useTablet } from '../layoutFlags';
import { VyrButton } from '../kit/VyrButton';
import { CustomerChoice } from '../CustomerChoice';
import { request } from '../parts';
import { panelWidth, Placeholder } from './homeLayout';
import type { OrderModels } from './useHomeData';
import { useSelectedCmrUid } from './useHomeData';

const Panel = styled('section')({
  ...panelWidth,
  boxSizing: 'border-box',
  padding: '1rem 1.5rem 1.5rem',
  background: 'white',
  borderRadius: 10,
});

const Title = styled('h2')({ fontSize: '1.1rem', margin: '0 0 0.25rem' });

const Subtitle = styled('p')({ margin: '0 0 0.75rem', color: 'var(--text-tertiary)', fontSize: '0.9rem' });

/** The model and date fields and the button, laid out apart so that their placeholder takes their exact place. */
const Fields = styled('div')({ display: 'flow-root' });

/** The height the fields take, wide and narrow, as the toolkit draws them. */
const fieldsHeight = { wide: 219, narrow: 208.25 } as const;

/**
 * Numbers become their decimal text (12 gives "12") and anything else that is not a string gives
 * "", which the panel reads as nothing chosen or no link.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The list is kept beside the value so that a later render can tell, by identity, whether the
 * choice still applies.
 */
type Picked = { models: OrderModels['models']; value: string };

type QuickOrderPanelProps = { orderModels: OrderModels; fieldsShown?: boolean };

export function QuickOrderPanel({ orderModels, fieldsShown = true }: QuickOrderPanelProps) {
  const { t } = useTranslation();
  const wide = useTablet();
  const dispatch = useAppDispatch();
  const cmrUid = useSelectedCmrUid();
  const { models, options, loading } = orderModels;
  const [deliveryDate, setDeliveryDate] = useState<Date | null>(() => new Date());
  // A choice holds for the list it was made in; a new list of models preselects its first model.
  const [picked, setPicked] = useState<Picked | null>(null);
  const chosen = picked && picked.models === models ? picked.value : (options[0]?.value ?? '');
  const canCreate =
    !loading && chosen !== '' && options.some((o) => o.value === chosen) && deliveryDate !== null && !!cmrUid;

  const create = async () => {
    if (!canCreate || !deliveryDate || !cmrUid) return;
    dispatch(loadingStart());
    const order = await request('createNewOrder')({
      'orfmd-uid': chosen,
      'delivery-date': getDateToString(deliveryDate),
      'cmr-uid': cmrUid,
    }).catch(() => null);
    dispatch(loadingSuccess());
    const href = text(order?.['@href']);
    if (href !== '') history.push(href);
  };

  return (
    <Panel data-test="quick-order">
      <Title>{t('create-order-title')}</Title>
      <Subtitle>{t('create-order-subtitle')}</Subtitle>
      <CustomerChoice showEmpty data-test="quick-order-customer" />
      {!fieldsShown ? (
        <Placeholder height={wide ? fieldsHeight.wide : fieldsHeight.narrow} data-test="quick-order-placeholder" />
      ) : (
        <Fields data-test="quick-order-fields">
          <InputVY
            inputType="select"
            variant="outlined"
            name="order-template"
            label={t('order-template')}
            value={chosen}
            options={options}
            disabled={options.length < 2}
            shrink={chosen !== ''}
            changed={(value) => setPicked({ models, value: text(value) })}
            error={!loading && options.length === 0 ? t('no-order-model') : undefined}
            touched={!loading && options.length === 0}
          />
          <InputVY
            inputType="date"
            variant="outlined"
            name="delivery-date"
            label={t('delivery-date')}
            value={deliveryDate}
            changed={(value) => setDeliveryDate(value instanceof Date ? value : null)}
          />
          <VyrButton
            onClick={() => void create()}
            disabled={!canCreate}
            endIcon={<ArrowForwardIcon />}
            style={{ marginTop: '1rem', width: '100%' }}
            data-test="create-order"
          >
            {t('create-order')}
          </VyrButton>
        </Fields>
      )}
    </Panel>
  );
}
