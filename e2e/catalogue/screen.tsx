// A test screen laid out as the order screen's catalogue step: the family
// chooser beside (or, on phones, instead of) the grid of the chosen family's
// cases, paged here, over an order held in the screen. Quantities reach the
// order as the order model will take them: by case code, at one delivery date.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@core/store';
import { setSelectedFamily } from '@core/store/userSlice';
import { View } from '@shell/frame/View';
import { VyrButton } from '@shell/kit/VyrButton';
import { useTablet, useWebLayout } from '@shell/layoutFlags';
import { getCaseStep } from '@sales/catalogue/caseRules';
import { FamilySelector } from '@sales/catalogue/FamilySelector';
import { getPrdCaseList } from '@sales/catalogue/prdCases';
import { ProductsCaseView } from '@sales/catalogue/ProductsCaseView';
import { recordText, type OrderLine, type PrdCase, type ProductFamily } from '@sales/catalogue/records';

/** The delivery date the cases are judged for: inside the demo's sold-out period. */
export const ORDER_DATE = '2027-06-01';
export const CASES_PER_PAGE = 12;
/**
 * Name of the field that holds a line's quantity. The date is part of it, here
 * 2027-06-01%ordered-qty, so a quantity always belongs to one delivery date.
 */
const KEY = `${ORDER_DATE}%ordered-qty`;

/**
 * The chosen family decides which cases are loaded, the page number which of them are shown, and
 * the lines are the order itself. The grid changes the order only through changeProductQty and
 * deleteOrderLine, and gets the new lines back as props; the output elements and data attributes
 * expose the state to the tests.
 */
export function TestCatalogue() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const web = useWebLayout();
  const tablet = useTablet();
  // The family lives in the store, while the sub-family and the tree's state are local and are
  // lost when the screen goes.
  const family = useAppSelector((s) => s.user.selectedPrdFamily) as ProductFamily | null;
  const [subFamily, setSubFamily] = useState<ProductFamily | null | undefined>(undefined);
  const [expanded, setExpanded] = useState<string[]>([]);
  const [selected, setSelected] = useState<string[]>([]);
  const [selectorOpen, setSelectorOpen] = useState(true);
  const [cases, setCases] = useState<PrdCase[] | null>(null);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(false);
  const [page, setPage] = useState(0);
  const [lines, setLines] = useState<OrderLine[]>([]);
  const [detail, setDetail] = useState('');

  // A chosen sub-family wins over the family; null and undefined both fall back to it. The effect
  // depends on this id alone, so a new family object with the same id loads nothing again.
  const familyId = recordText((subFamily ?? family)?.['id-resource']);
  useEffect(() => {
    if (familyId === '') return;
    // Belongs to this run of the effect. The cleanup clears it when the id changes or the screen
    // goes, so a slow answer for the former family can't overwrite the cases of the current one.
    let current = true;
    setLoading(true);
    void getPrdCaseList(familyId, 1000, 0, ORDER_DATE).then((answer) => {
      if (!current) return;
      setCases(answer.prdCaseList);
      setTotal(answer.totalCount);
      // The page reached in a long family could lie past the end of a shorter one and show an
      // empty grid.
      setPage(0);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [familyId]);

  // Takes the new quantity itself, not a difference. Working from the held lines lets several
  // calls in a row build on each other instead of on the lines of the last render.
  const changeProductQty = (prdCase: PrdCase, quantity: number) =>
    setLines((held) => {
      const code = prdCase['prdcs-code'];
      const line = held.find((l) => l['prdcs-code'] === code);
      // The line is replaced by a copy and keeps its number and place, also when the quantity
      // drops to 0; taking it out is left to deleteOrderLine.
      if (line) return held.map((l) => (l === line ? { ...l, [KEY]: quantity } : l));
      // Setting 0 for a case that isn't in the order must not create a line.
      if (quantity === 0) return held;
      const number = Math.max(0, ...held.map((l) => l['orfln-id'] ?? 0)) + 1;
      return [...held, { 'prdcs-code': code, 'orfln-id': number, [KEY]: quantity }];
    });
  const deleteOrderLine = (number: number) => setLines((held) => held.filter((l) => l['orfln-id'] !== number));

  // With the tablet flag both parts show and selectorOpen changes nothing. Without it exactly one
  // of them shows, the chooser first, as selectorOpen starts as true.
  const showSelector = tablet || selectorOpen;
  const showCases = tablet || !selectorOpen;
  return (
    <View title={t('order')} isMainScreen displayWebTopBar={web} hideBottomMenu>
      <div style={{ display: 'flex', gap: '1rem', alignItems: 'flex-start' }}>
        {showSelector && (
          <div style={{ width: tablet ? '20rem' : '100%', flex: '0 0 auto' }}>
            <FamilySelector
              title={t('families')}
              selectedFamily={family}
              setSelectedFamily={(chosen) => dispatch(setSelectedFamily(chosen))}
              setSelectedSubFamily={setSubFamily}
              expanded={expanded}
              setExpanded={setExpanded}
              selected={selected}
              setSelected={setSelected}
              handleChangeFamilySelectorIsOpen={setSelectorOpen}
            />
          </div>
        )}
        {showCases && (
          <div style={{ flex: '1 1 auto', minWidth: 0 }} data-test="catalogue" data-total={total} data-page={page}>
            {!tablet && (
              <VyrButton variant="outlined" onClick={() => setSelectorOpen(true)} data-test="open-families">
                {t('families')}
              </VyrButton>
            )}
            <output data-test="order-lines">
              {lines.map((l) => `${String(l['prdcs-code'])}:${String(l[KEY])}`).join(' ')}
            </output>
            <output data-test="detail">{detail}</output>
            <ProductsCaseView
              productList={cases?.slice(page * CASES_PER_PAGE, (page + 1) * CASES_PER_PAGE)}
              loadingProducts={loading}
              xTotalCount={total}
              prdCasePerPage={CASES_PER_PAGE}
              pageNumber={page}
              setPageNumber={setPage}
              orderLines={lines}
              prdCodes={lines.map((l) => String(l['prdcs-code']))}
              orderDate={ORDER_DATE}
              canEdit
              canDelete
              changeProductQty={changeProductQty}
              deleteOrderLine={deleteOrderLine}
              onAddToCart={(prdCase) => changeProductQty(prdCase, getCaseStep(prdCase))}
              setSelectedPrdCaseDetail={(prdCase) => setDetail(recordText(prdCase['prdcs-code']))}
            />
          </div>
        )}
      </div>
    </View>
  );
}
