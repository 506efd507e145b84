// An invoice's lines in ascending order of their number, under a header band
// and the line count.
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { InvoiceLineRecord } from './invoiceRequests';
import { DEFAULT_COL_SIZES, InvoiceLine } from './InvoiceLine';
import { InvoiceUnitLine } from './InvoiceUnitLine';

/**
 * The widths and the full-width flag are handed on to each InvoiceLine unchanged; the header band
 * uses the same widths, which keeps its titles above the columns they name.
 */
export type InvoiceLinesProps = {
  invLines?: InvoiceLineRecord[];
  colSizes?: string[];
  prdNameFullLine?: boolean;
};

/** A copy sorted by "invli-id" read as a number: "2", "9", "10". */
export const sortedLines = (lines: InvoiceLineRecord[]): InvoiceLineRecord[] =>
  [...lines].sort((a, b) => Number(a['invli-id']) - Number(b['invli-id']));

export function InvoiceLines({ invLines = [], colSizes = DEFAULT_COL_SIZES, prdNameFullLine }: InvoiceLinesProps) {
  const { t } = useTranslation();
  // Sorting works on a copy, so the caller's array keeps its order. The memo compares the array by
  // reference: lines changed in place would not be sorted again, a new array would.
  const lines = useMemo(() => sortedLines(invLines), [invLines]);
  // The row key joins the line number with the sorted position, so two lines sharing number "3"
  // still get distinct keys, such as "3-0" and "3-1".
  return (
    <div data-test="invoice-lines">
      <div style={{ background: 'var(--backcolor-total)', padding: '0.5rem', borderRadius: 4 }}>
        <InvoiceUnitLine
          colSizes={colSizes}
          child1={{ text: t('product'), fontWeight: 700 }}
          child2={{ text: t('quantity'), fontWeight: 700 }}
          child3={{ text: t('total-price'), fontWeight: 700 }}
        />
      </div>
      <div data-test="invoice-line-count" style={{ margin: '0.5rem 0', color: 'var(--text-tertiary)' }}>
        {`${lines.length} ${t('lines')}`}
      </div>
      {lines.map((line, i) => (
        <InvoiceLine
          key={`${String(line['invli-id'])}-${i}`}
          invLine={line}
          colSizes={colSizes}
          prdNameFullLine={prdNameFullLine}
        />
      ))}
    </div>
  );
}
