// The grid of product cases of one page, with skeleton tiles while the cases
// load and the page buttons under it. The cases, the page and what happens to
// a quantity all belong to the order screen; each card only hands them over.
import Grid from '@mui/material/Grid';
import Skeleton from '@mui/material/Skeleton';
import { styled } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { Pagination } from '@shell/kit/Pagination';
import { OrderPrdCard, type OrderPrdCardActions } from './OrderPrdCard';
import type { PrdCase } from './records';

export type ProductsCaseViewProps = OrderPrdCardActions & {
  productList?: PrdCase[] | null;
  loadingProducts?: boolean;
  xTotalCount?: number | string | null;
  prdCasePerPage: number;
  pageNumber: number;
  setPageNumber: (page: number) => void;
};

const SKELETON_TILES = 16;

const NoProduct = styled('h3')({ width: '100%', textAlign: 'center', fontWeight: 'bold' });

/** The number of pages for a total and a page size; 1 when no total came. */
export function pageCount(total: number | string | null | undefined, perPage: number): number {
  const n = Number(total);
  if (!Number.isFinite(n) || n <= 0 || perPage <= 0) return 1;
  return Math.ceil(n / perPage);
}

export function ProductsCaseView({
  productList,
  loadingProducts = false,
  xTotalCount,
  prdCasePerPage,
  pageNumber,
  setPageNumber,
  ...actions
}: ProductsCaseViewProps) {
  const { t } = useTranslation();
  return (
    <div data-test="products-case-view">
      <Grid container spacing={3}>
        {loadingProducts &&
          Array.from({ length: SKELETON_TILES }, (_, i) => (
            <Grid key={`skeleton-${i}`} size={{ xs: 6, md: 3 }}>
              <Skeleton variant="rectangular" height={250} data-test="product-skeleton" />
            </Grid>
          ))}
        {!loadingProducts &&
          productList?.map((prdCase, i) => (
            <OrderPrdCard key={String(prdCase.id ?? i)} prdCase={prdCase} {...actions} />
          ))}
        {!loadingProducts && (productList?.length ?? 0) === 0 && (
          <NoProduct data-test="no-product">{t('no-product')}</NoProduct>
        )}
      </Grid>
      {productList && (
        <Pagination
          curPage={pageNumber}
          totalPageNb={pageCount(xTotalCount, prdCasePerPage)}
          handlePageChange={setPageNumber}
        />
      )}
    </div>
  );
}
