// The selected customer as Home's order panel and Settings show it: the
// customer picker's field when the user has more than one customer, else the
// customer's name under a light label. Choosing a customer selects it for the
// whole program.
import { styled } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@core/store';
import { setSelectedCustomer } from '@core/store/userSlice';
import { useTablet } from './layoutFlags';
import { StyledTextField } from './kit/input/styled';
import { hasPart, shownPart, type CustomerInputProps } from './parts';

export const LabelLine = styled('p')({ display: 'flex', flexWrap: 'wrap', gap: '0.5rem', margin: '1rem 0' });

export const Light = styled('span')({ color: 'var(--text-tertiary)' });

/** The picker's field, shown read-only until the picker's code has loaded, so that nothing moves when it comes. */
function CustomerFieldPlaceholder({ value, helpText, $isTablet, variant }: CustomerInputProps) {
  const { t } = useTranslation();
  const name = typeof value?.name === 'string' ? value.name : '';
  return (
    <StyledTextField
      label={t('customer')}
      placeholder={helpText}
      value={name}
      variant={variant ?? 'standard'}
      $isTablet={$isTablet}
      data-test="cmr-input-loading"
      slotProps={{ input: { readOnly: true }, inputLabel: name !== '' ? { shrink: true } : undefined }}
    />
  );
}

const CustomerInput = shownPart<CustomerInputProps>('CustomerInput', CustomerFieldPlaceholder);

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

type CustomerChoiceProps = {
  /** Without a picker, show the label even when no customer is selected. */
  showEmpty?: boolean;
  'data-test': string;
};

export function CustomerChoice({ showEmpty = false, 'data-test': dataTest }: CustomerChoiceProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const isTablet = useTablet();
  const customer = useAppSelector((s) => s.user.selectedCustomer);
  const customerCount = useAppSelector((s) => s.user.customerCount) ?? 0;
  const name = text(customer?.name);
  if (customerCount > 1 && hasPart('CustomerInput')) {
    return (
      <CustomerInput
        value={customer}
        onChangeCmr={(chosen) => dispatch(setSelectedCustomer(chosen))}
        helpText={t('add-customer')}
        $isTablet={isTablet}
        variant="outlined"
        zIndex={12}
      />
    );
  }
  if (name === '' && !showEmpty) return null;
  return (
    <LabelLine data-test={dataTest}>
      <Light>{t('customer')}</Light>
      <span>{name}</span>
    </LabelLine>
  );
}
