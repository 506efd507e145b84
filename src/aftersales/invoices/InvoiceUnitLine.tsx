// One row of an invoice line: three columns, left, centred and right.
import Typography, { type TypographyProps } from '@mui/material/Typography';

export type UnitLineChild = {
  text?: string;
  variant?: TypographyProps['variant'];
  /** 400 when absent. */
  fontWeight?: number;
  color?: string;
};

/**
 * An absent child still draws its empty cell at full column width. A row without child2, such as
 * the discount row, thus keeps child3 in the right-hand column.
 */
export type InvoiceUnitLineProps = {
  colSizes: string[];
  child1?: UnitLineChild;
  child2?: UnitLineChild;
  child3?: UnitLineChild;
  margin?: string;
  'data-test'?: string;
};

/**
 * Matched by position with colSizes and the three children; reordering one of them means
 * reordering the others.
 */
const ALIGNS = ['left', 'center', 'right'] as const;

/**
 * The rest object carries the optional data-test name, which falls back to "unit-line" when the
 * caller gives none, as in the header band.
 */
export function InvoiceUnitLine({ colSizes, child1, child2, child3, margin, ...rest }: InvoiceUnitLineProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', margin }} data-test={rest['data-test'] ?? 'unit-line'}>
      {[child1, child2, child3].map((child, i) => (
        <Typography
          key={i}
          component="div"
          variant={child?.variant ?? 'body2'}
          sx={{
            width: colSizes[i],
            textAlign: ALIGNS[i],
            fontWeight: child?.fontWeight ?? 400,
            color: child?.color,
            overflowWrap: 'anywhere',
          }}
        >
          {child?.text}
        </Typography>
      ))}
    </div>
  );
}
