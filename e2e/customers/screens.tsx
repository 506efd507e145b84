// A Home stand-in: the customer picker showing the selected customer, whose
// choice becomes the selected customer, and that customer's two cards.
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@core/store';
import { setSelectedCustomer } from '@core/store/userSlice';
import { CmrInput } from '@sales/customers/CmrInput';
import { CustomerCard } from '@sales/customers/CustomerCard';
import { CustomerCardHome } from '@sales/customers/CustomerCardHome';
import { TopHeader } from '@shell/frame/TopHeader';
import { View } from '@shell/frame/View';
import { useTablet, useWebLayout } from '@shell/layoutFlags';

/**
 * The store holds the only copy of the choice. A customer chosen in the input is dispatched to the
 * user slice, the selector below then gives the new value, and the input and both cards render
 * from it together. With no local state in between, the three cannot show different customers.
 */
export function CustomerHome() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // The two layout flags serve different parts: this one decides whether the view shows its web
  // top bar, while the tablet flag only goes to the customer input.
  const web = useWebLayout();
  const isTablet = useTablet();
  const customer = useAppSelector((state) => state.user.selectedCustomer);
  return (
    <View
      title={t('home')}
      isMainScreen
      displayWebTopBar={web}
      customTopHeader={<TopHeader hideBackButton settingsAvatar title="" />}
    >
      <div data-test="screen-Home" style={{ padding: '1rem', display: 'grid', gap: '1rem' }}>
        <CmrInput
          value={customer}
          onChangeCmr={(chosen) => dispatch(setSelectedCustomer(chosen))}
          helpText={t('add-customer')}
          $isTablet={isTablet}
          variant="outlined"
          zIndex={12}
        />
        <CustomerCardHome customer={customer} />
        <CustomerCard customer={customer} displayOptions $divider disableLink />
      </div>
    </View>
  );
}
