// The customer card's shape while its customer is not there yet.
import Divider from '@mui/material/Divider';
import Skeleton from '@mui/material/Skeleton';

/**
 * Draws fixed grey bars from no customer data at all; CustomerCard returns it in place of the
 * whole card while its customer is null or undefined, passing on only the divider flag.
 */
type CustomerSkeletonProps = { divider?: boolean; index?: number };

/**
 * The divider is drawn here too, so separators between cards remain while customers are missing.
 */
export function CustomerSkeleton({ divider = false, index = 0 }: CustomerSkeletonProps) {
  return (
    <div key={`skeleton-${index}`} data-test="customer-skeleton" style={{ padding: '0.5rem 0' }}>
      <Skeleton variant="text" width="60%" height={30} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <div style={{ width: '35%' }}>
          <Skeleton variant="text" width="90%" />
          <Skeleton variant="text" width="72%" />
        </div>
        <Skeleton variant="rectangular" width="40%" height={45} />
      </div>
      {divider && <Divider style={{ marginTop: '0.5rem' }} />}
    </div>
  );
}
