// The family chooser of the order screen: the catalogue select, one card per
// top-level family, and under the selected one the tree of its sub-families.
// The selection and the tree's open nodes belong to the caller; the selected
// catalogue belongs to the session's catalogue context.
import { styled } from '@mui/material/styles';
import { SimpleTreeView } from '@mui/x-tree-view/SimpleTreeView';
import { TreeItem } from '@mui/x-tree-view/TreeItem';
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { selectedNewCatalog } from '@core/session/catalogue';
import { useAppSelector } from '@core/store';
import type { CatalogueEntry } from '@core/store/userSlice';
import { InputVY, type InputOption } from '@shell/kit/input/InputVY';
import { VyrButton } from '@shell/kit/VyrButton';
import { withoutDollarProps } from '@shell/kit/styledProps';
import { useTablet, useWebLayout } from '@shell/layoutFlags';
import { FamilyCard } from './FamilyCard';
import { recordText, type ProductFamily } from './records';

/**
 * expanded and selected hold tree item ids, which are the families' "id-resource" as text; just
 * the first entry of selected is used. forcedFamilyTree replaces the drawn roots and turns off the
 * automatic first selection, while forcedFamilyList replaces the list in which a clicked node's id
 * is looked up.
 */
export type FamilySelectorProps = {
  selectedFamily?: ProductFamily | null;
  setSelectedFamily: (family: ProductFamily | null) => void;
  /**
   * Receives undefined when a clicked node's id is not in the lookup list.
   */
  setSelectedSubFamily: (family: ProductFamily | null | undefined) => void;
  expanded: string[];
  setExpanded: (itemIds: string[]) => void;
  selected: string[];
  setSelected: (itemIds: string[]) => void;
  title?: ReactNode;
  hideCatalogSelector?: boolean;
  forcedFamilyTree?: ProductFamily[];
  forcedFamilyList?: ProductFamily[];
  handleChangeFamilySelectorIsOpen?: (open: boolean) => void;
};

/** The family tree: chevrons after the labels, the selected family's label in bold. */
export const StyledTreeView = styled(SimpleTreeView)({
  '& .MuiTreeItem-content': { flexDirection: 'row-reverse' },
  '& .MuiTreeItem-label': { flex: '1 1 auto', minWidth: 0 },
  '& .MuiTreeItem-content[data-selected] .MuiTreeItem-label': { fontWeight: 'bold' },
});

const Column = styled('div')({
  height: '85vh',
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
});

/**
 * Sticks to the top of the scrolling column; the white background and the zIndex keep the cards
 * from showing through as they pass beneath.
 */
const Header = styled(
  'div',
  withoutDollarProps,
)<{ $sticky: boolean }>(({ $sticky }) => ({
  position: $sticky ? 'sticky' : 'static',
  top: 0,
  zIndex: 1,
  background: 'white',
  padding: '0 0.5rem',
}));

const Title = styled('h3')({ fontWeight: 'bold', margin: '0.75rem 0' });
const Empty = styled('p')({ fontWeight: 'bold', textAlign: 'center' });
/**
 * The automatic top margin pushes the footer to the bottom of the column when the family list is
 * short.
 */
const Footer = styled('div')({ marginTop: 'auto', padding: '1rem', display: 'flex', justifyContent: 'center' });

/**
 * Turns an empty id into undefined so that callers can tell "no id" apart. They must test for
 * undefined before comparing, since two records without an id would otherwise match each other.
 */
const idOf = (record: { 'id-resource'?: unknown } | null | undefined): string | undefined => {
  const id = recordText(record?.['id-resource']);
  return id === '' ? undefined : id;
};

const nameOf = (record: { [member: string]: unknown }) => recordText(record.name);

/** The catalogues as select options: value the "prdcg-uid" as text, sorted by name in character-code order. */
export function catalogueOptions(tree: Record<string, CatalogueEntry>): InputOption[] {
  // map builds a new array, so sorting in place does not touch the store. Upper-case letters come
  // before lower-case ones: "Zinc" precedes "acier".
  return Object.values(tree)
    .map((catalogue) => ({ value: String(catalogue['prdcg-uid']), label: nameOf(catalogue) }))
    .sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}

/**
 * Calls itself on the children until a family has none. The item id is the same text that idOf
 * gives, which lets the click handler find the family again; ids must be unique within the tree,
 * as the tree view requires.
 */
function renderFamilies(families: ProductFamily[]): ReactNode {
  return families.map((family) => {
    const id = idOf(family) ?? '';
    const children = family.children ?? [];
    return (
      <TreeItem key={id} itemId={id} label={nameOf(family)} data-test="family-node">
        {children.length > 0 ? renderFamilies(children) : null}
      </TreeItem>
    );
  });
}

export function FamilySelector({
  selectedFamily,
  setSelectedFamily,
  setSelectedSubFamily,
  expanded,
  setExpanded,
  selected,
  setSelected,
  title,
  hideCatalogSelector = false,
  forcedFamilyTree,
  forcedFamilyList,
  handleChangeFamilySelectorIsOpen,
}: FamilySelectorProps) {
  const { t } = useTranslation();
  const tablet = useTablet();
  const web = useWebLayout();
  const catalogTree = useAppSelector((s) => s.user.prdCatTree);
  const catalogue = useAppSelector((s) => s.user.selectedPrdCatalog);

  // Refreshed on each render, so the effect below reads the current family and setter without
  // depending on them. As dependencies they would rerun it on each selection, and on each render
  // if the caller passes a new function every time.
  const latest = useRef({ selectedFamily, setSelectedFamily });
  latest.current = { selectedFamily, setSelectedFamily };

  // A newly selected catalogue that lacks the selected family selects its first family.
  const forced = forcedFamilyTree !== undefined;
  // Runs on mount and when the catalogue or the forced flag changes. With families 10 and 11, a
  // selected 11 stays, while a selected 7 or no selection gives way to the first root of the tree.
  // An empty tree selects null.
  useEffect(() => {
    if (forced || !catalogue?.tree) return;
    const { selectedFamily: family, setSelectedFamily: select } = latest.current;
    const id = idOf(family);
    const known = id !== undefined && catalogue.families.some((f) => idOf(f) === id);
    if (!known) select(catalogue.tree[0] ?? null);
  }, [catalogue, forced]);

  // Only null or undefined falls through, so a forced empty list wins over the catalogue and shows
  // the "no families" text.
  const roots: ProductFamily[] = forcedFamilyTree ?? catalogue?.tree ?? [];
  const families: ProductFamily[] = forcedFamilyList ?? catalogue?.families ?? [];
  const selectedId = idOf(selectedFamily);

  // Compares the uids as text because that is how the options carry them; the keys of the tree
  // play no part. An unknown value changes nothing. The node selection and open nodes are cleared
  // because their ids belong to the previous catalogue.
  const chooseCatalogue = (value: unknown) => {
    const entry = Object.values(catalogTree).find((c) => String(c['prdcg-uid']) === String(value));
    if (!entry) return;
    selectedNewCatalog(entry);
    setSelected([]);
    setExpanded([]);
  };

  return (
    <Column data-test="family-selector">
      <Header $sticky={web}>
        {title !== undefined && <Title>{title}</Title>}
        {!hideCatalogSelector && (
          <InputVY
            inputType="select"
            variant="outlined"
            name="catalogSelect"
            label={t('catalog-placeholder')}
            value={catalogue ? String(catalogue['prdcg-uid']) : undefined}
            options={catalogueOptions(catalogTree)}
            changed={chooseCatalogue}
          />
        )}
      </Header>
      {roots.length === 0 && <Empty data-test="no-families">{t('no-families')}</Empty>}
      {roots.map((root) => {
        const id = idOf(root);
        // Without the undefined test, a root lacking an id would appear selected whenever no
        // family is.
        const isSelected = id !== undefined && id === selectedId;
        const children = root.children ?? [];
        return (
          <div key={id}>
            <FamilyCard
              family={root}
              selected={isSelected}
              arrowDirection={isSelected ? 'down' : 'right'}
              onClick={() => {
                // The root also becomes the sub-family, so the whole family is in effect until a
                // node is chosen. The node highlight is cleared but the open nodes are kept, and
                // clicking the selected root again does not close its tree.
                setSelectedFamily(root);
                setSelectedSubFamily(root);
                setSelected([]);
              }}
            />
            {isSelected && children.length > 0 && (
              <StyledTreeView
                data-test="family-tree"
                expandedItems={expanded}
                onExpandedItemsChange={(_event, itemIds) => setExpanded(itemIds)}
                selectedItems={selected[0] ?? null}
                onSelectedItemsChange={(_event, chosen) => {
                  // The tree view's callback can pass one id, an array or null, depending on its
                  // selection mode; one id is taken from whichever comes.
                  const itemId = Array.isArray(chosen) ? chosen[0] : chosen;
                  // A cleared selection is ignored, so the last chosen sub-family stays in force.
                  if (itemId === null || itemId === undefined) return;
                  setSelected([itemId]);
                  // The nodes carry just an id, so the record comes from the families list. If
                  // node "12" is clicked and no entry has that id, the caller receives undefined
                  // while "12" is still highlighted.
                  setSelectedSubFamily(families.find((family) => idOf(family) === itemId));
                }}
              >
                {renderFamilies(children)}
              </StyledTreeView>
            )}
          </div>
        );
      })}
      {!tablet && (
        <Footer>
          <VyrButton
            variant="outlined"
            onClick={() => handleChangeFamilySelectorIsOpen?.(false)}
            data-test="family-selector-close"
          >
            {t('close')}
          </VyrButton>
        </Footer>
      )}
    </Column>
  );
}
