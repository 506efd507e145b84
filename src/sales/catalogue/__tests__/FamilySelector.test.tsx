/*
 * Exercises the family selector and the family card through what they draw and which setters they
 * call. A harness holds the selected family, the open nodes and the selected nodes as state, so a
 * click is both recorded by a spy and followed by the redraw it causes. The catalogues themselves
 * live in the shared store, which is filled before each test and reset after it. The families
 * exist twice, as a flat list and as a tree, and several checks depend on which of the two a value
 * came from.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { fakeServer, list } from '@core/session/__tests__/fakeServer';
import { store } from '@core/store';
import {
  resetUserAfterLogout,
  setSelectedCatalog,
  setSelectedPrdCatTree,
  type CatalogueEntry,
} from '@core/store/userSlice';
import { FamilyCard } from '../FamilyCard';
import { FamilySelector, type FamilySelectorProps } from '../FamilySelector';
import type { ProductFamily } from '../records';
import { renderCatalogue, setWideLayout } from './renderCatalogue';

// Vitest hoists this call above the imports, so the modules loaded for these tests get the stub in
// place of the real notification function.
vi.mock('@core/store/notification', () => ({ notification: vi.fn() }));

/**
 * Without `up` the parent key is left out altogether rather than set to undefined, so a root has
 * no such property. `more` is spread last and can replace any default, the name included.
 */
const family = (id: string, level: number, up?: string, more: Partial<ProductFamily> = {}): ProductFamily => ({
  '@rel': 'product-family',
  'id-resource': id,
  ...(up ? { 'id-resource-up': up } : {}),
  level,
  name: `Family ${id}`,
  ...more,
});

// Catalogue 1: A (A1 (A11), A2) and B; catalogue 2: C; catalogue 3 has no family.
const flat1 = [
  family('0,1', 0),
  family('0,2', 0),
  family('0,11', 1, '0,1'),
  family('0,12', 1, '0,1'),
  family('0,111', 2, '0,11'),
];
/**
 * The nodes with children are copies of the flat entries, while the leaves are the same objects.
 * So '0,11' in the tree carries `children` and flat1[2] does not, which lets an equality check
 * tell the two apart; for the leaf '0,111' it cannot.
 */
const tree1: ProductFamily[] = [
  {
    ...flat1[0],
    children: [{ ...flat1[2], children: [flat1[4]] }, flat1[3]],
  },
  flat1[1],
];
/**
 * The uid also forms the resource id, so entry 3 becomes '0,3', the id in the request path that
 * the empty catalogue test answers.
 */
const entry = (uid: number, name: string, families: ProductFamily[], tree: ProductFamily[]): CatalogueEntry => ({
  '@rel': 'product-catalog',
  'id-resource': `0,${uid}`,
  'prdcg-uid': uid,
  name,
  families,
  tree,
});
/**
 * The names are picked so that character-code order differs from alphabetical order: 'Z' is 90,
 * 'a' is 97 and 'É' is 201, which puts Zeta before alpha.
 */
const catalogues = {
  '1': entry(1, 'Zeta', flat1, tree1),
  '2': entry(2, 'alpha', [family('0,3', 0)], [family('0,3', 0)]),
  '3': entry(3, 'Éclat', [], []),
};

type Spies = Record<
  'setSelectedFamily' | 'setSelectedSubFamily' | 'setExpanded' | 'setSelected',
  Mock<(value: unknown) => void>
>;

/** The selector with its state held as the order screen holds it, every setter spied on. */
function Harness({ spies, ...props }: { spies: Spies } & Partial<FamilySelectorProps>) {
  // The first root is selected from the start without any setter being called, so a recorded call
  // comes from the selector and not from the set-up.
  const [selectedFamily, setSelectedFamily] = useState<ProductFamily | null>(tree1[0]);
  const [expanded, setExpanded] = useState<string[]>([]);
  const [selected, setSelected] = useState<string[]>([]);
  return (
    <FamilySelector
      selectedFamily={selectedFamily}
      setSelectedFamily={(f) => {
        // The spy is told first, then the state changes. The sub-family has no state here: its
        // setter is the bare spy, so a choice of sub-family is seen in the calls alone.
        spies.setSelectedFamily(f);
        setSelectedFamily(f);
      }}
      setSelectedSubFamily={spies.setSelectedSubFamily}
      expanded={expanded}
      setExpanded={(ids) => {
        spies.setExpanded(ids);
        setExpanded(ids);
      }}
      selected={selected}
      setSelected={(ids) => {
        spies.setSelected(ids);
        setSelected(ids);
      }}
      {...props}
    />
  );
}

/**
 * The props go through the harness and are spread after its own, so they win. A test that passes
 * `selectedFamily` pins it: later calls to the setter are still recorded but no longer change what
 * is drawn.
 */
function renderSelector(props: Partial<FamilySelectorProps> = {}) {
  const spies: Spies = {
    setSelectedFamily: vi.fn(),
    setSelectedSubFamily: vi.fn(),
    setExpanded: vi.fn(),
    setSelected: vi.fn(),
  };
  renderCatalogue(<Harness spies={spies} {...props} />, store);
  return spies;
}

const cards = () => screen.getAllByTestId('family-card');
const openSelect = () => userEvent.click(within(screen.getByTestId('family-selector')).getByRole('combobox'));
const click = (element: HTMLElement) => userEvent.click(element);

// The layout and the catalogues must be in place before a test renders, since the selector draws
// from them at once. Catalogue 1 is the starting point, and it holds the root that the harness
// selects.
beforeEach(() => {
  setWideLayout(true);
  store.dispatch(setSelectedPrdCatTree(catalogues));
  store.dispatch(setSelectedCatalog(catalogues['1']));
});
afterEach(() => {
  // Unmounted first: the session's end would otherwise redraw the selector outside the test.
  cleanup();
  // The store is one module-level object shared by the tests, so a catalogue chosen in one would
  // otherwise still be selected in the next.
  store.dispatch(resetUserAfterLogout());
  vi.unstubAllGlobals();
});

describe('FamilySelector', () => {
  it('offers the catalogues sorted by name in character-code order, the selected one shown', async () => {
    renderSelector();
    expect(screen.getByRole('combobox')).toHaveTextContent('Zeta');
    await openSelect();
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Zeta', 'alpha', 'Éclat']);
  });

  it('shows one card per root, the selected one open on its tree', async () => {
    renderSelector();
    expect(cards().map((c) => c.textContent)).toEqual(['Family 0,1', 'Family 0,2']);
    expect(within(cards()[0]).getByTestId('family-arrow-down')).toBeInTheDocument();
    expect(within(cards()[1]).getByTestId('family-arrow-right')).toBeInTheDocument();
    // Two items are 0,11 and 0,12. Their child 0,111 is not drawn, because the harness starts with
    // no open node.
    expect(screen.getAllByRole('treeitem')).toHaveLength(2);
    expect(screen.getByRole('tree')).toHaveTextContent('Family 0,11Family 0,12');
  });

  it('a root card selects the root as family and sub-family and clears the tree selection', async () => {
    const spies = renderSelector();
    await click(cards()[1]);
    // tree1[1] is the same object as flat1[1], so this holds whether the root was taken from the
    // tree or from the list.
    expect(spies.setSelectedFamily).toHaveBeenLastCalledWith(tree1[1]);
    expect(spies.setSelectedSubFamily).toHaveBeenLastCalledWith(tree1[1]);
    expect(spies.setSelected).toHaveBeenLastCalledWith([]);
    // The second root has no children: no tree at all.
    expect(screen.queryByRole('tree')).not.toBeInTheDocument();
  });

  it('opens nodes and selects a sub-family from the flat list', async () => {
    const spies = renderSelector();
    // One click both selects the node and opens it. The harness stores the new open ids, and that
    // redraw is what makes 'Family 0,111' available to the second click.
    await click(screen.getByText('Family 0,11'));
    expect(spies.setSelected).toHaveBeenLastCalledWith(['0,11']);
    expect(spies.setSelectedSubFamily).toHaveBeenLastCalledWith(flat1[2]);
    expect(spies.setExpanded).toHaveBeenLastCalledWith(['0,11']);
    await click(screen.getByText('Family 0,111'));
    expect(spies.setSelectedSubFamily).toHaveBeenLastCalledWith(flat1[4]);
  });

  it('takes the families of a forced tree and list instead of the catalogue', async () => {
    // The node 9,2 has one name in the tree and another in the list. The click finds it by the
    // tree's name, and the setter must receive the list's, which proves the lookup goes by id into
    // the forced list.
    const forced = [family('9,1', 0, undefined, { children: [family('9,2', 1, '9,1')] })];
    const spies = renderSelector({
      forcedFamilyTree: forced,
      forcedFamilyList: [forced[0], family('9,2', 1, '9,1', { name: 'From the list' })],
      hideCatalogSelector: true,
      selectedFamily: forced[0],
    });
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
    expect(cards().map((c) => c.textContent)).toEqual(['Family 9,1']);
    await click(screen.getByText('Family 9,2'));
    expect(spies.setSelectedSubFamily).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'From the list' }));
  });

  it('a catalogue without the selected family selects its first root, and clears the tree state', async () => {
    const spies = renderSelector();
    await openSelect();
    await click(screen.getByRole('option', { name: 'alpha' }));
    // The selector itself writes the chosen catalogue to the store; the test only clicks the
    // option.
    expect(store.getState().user.selectedPrdCatalog?.name).toBe('alpha');
    expect(spies.setSelected).toHaveBeenLastCalledWith([]);
    expect(spies.setExpanded).toHaveBeenLastCalledWith([]);
    expect(spies.setSelectedFamily).toHaveBeenLastCalledWith(catalogues['2'].tree[0]);
    expect(cards().map((c) => c.textContent)).toEqual(['Family 0,3']);
  });

  it('a catalogue that holds the selected family keeps it, even when it is not its first root', () => {
    const spies = renderSelector();
    // The selected family is placed second on purpose: a selector that took the first root on
    // every change of catalogue would call the setter with '0,5' and fail here.
    const other = family('0,5', 0);
    act(() => {
      store.dispatch(setSelectedCatalog(entry(4, 'Delta', [other, flat1[0]], [other, tree1[0]])));
    });
    expect(cards()).toHaveLength(2);
    expect(spies.setSelectedFamily).not.toHaveBeenCalled();
  });

  it('shows "No families" for a catalogue whose families turn out empty', async () => {
    const server = fakeServer();
    // Catalogue 3 is stored without families, and the answer to the request for them is an empty
    // list too. The message is awaited because it follows that answer.
    server.on('GET', 'product-catalog/0,3?fields=product-family&sort=level,order,name&format=json', list([]));
    const spies = renderSelector();
    await openSelect();
    await click(screen.getByRole('option', { name: 'Éclat' }));
    await waitFor(() => expect(screen.getByTestId('no-families')).toHaveTextContent('no-families'));
    expect(spies.setSelectedFamily).toHaveBeenLastCalledWith(null);
  });

  it.each`
    wide     | closeButton
    ${false} | ${true}
    ${true}  | ${false}
  `('wide layout $wide: close button $closeButton', async ({ wide, closeButton }) => {
    // Replaces the wide layout set before each test, and has to come before the render.
    setWideLayout(wide);
    const onOpen = vi.fn();
    renderSelector({ handleChangeFamilySelectorIsOpen: onOpen });
    const button = screen.queryByTestId('family-selector-close');
    expect(!!button).toBe(closeButton);
    if (button) {
      await click(button);
      expect(onOpen).toHaveBeenCalledWith(false);
    }
  });
});

describe('FamilyCard', () => {
  // The low byte of the number is red and the high byte is blue: 255 is 0x0000ff and gives
  // #ff0000, while 0xff0000 gives #0000ff. Zero, a missing colour and a value that is not a number
  // fall back to the pale grey.
  it.each`
    color        | bar
    ${255}       | ${'#ff0000'}
    ${0xff0000}  | ${'#0000ff'}
    ${0}         | ${'rgba(0, 0, 0, 0.1)'}
    ${undefined} | ${'rgba(0, 0, 0, 0.1)'}
    ${'red'}     | ${'rgba(0, 0, 0, 0.1)'}
  `('colour $color gives the bar $bar', ({ color, bar }) => {
    renderCatalogue(<FamilyCard family={family('0,1', 0, undefined, { color })} />);
    expect(screen.getByTestId('family-colour')).toHaveStyle({ background: bar });
  });

  it('shows the note only when there is one, and no chevron without a direction', () => {
    const { rerender } = renderCatalogue(<FamilyCard family={family('0,1', 0, undefined, { note: 'Rouges' })} />);
    expect(screen.getByTestId('family-card')).toHaveTextContent('Family 0,1Rouges');
    expect(screen.queryByTestId('family-arrow-right')).not.toBeInTheDocument();
    rerender(<FamilyCard family={family('0,1', 0, undefined, { note: '' })} arrowDirection="right" />);
    // The pattern is anchored at both ends because a plain string would also match if a note
    // followed the name.
    expect(screen.getByTestId('family-card')).toHaveTextContent(/^Family 0,1$/);
    expect(screen.getByTestId('family-arrow-right')).toBeInTheDocument();
  });
});
