// The catalogue context of a session: the catalogues of kind 0 valid today,
// each with its family list and tree once loaded, the selected catalogue and
// the selected family. Filled after login without being awaited, so screens
// meet an empty tree for a while.
import { cloneDeep } from 'es-toolkit';
import { getDateFromString } from '../config/dates';
import { getDataArrayFromWSResponse, type ServerRecord } from '../protocol/answers';
import { apiVyr } from '../protocol/VyrRequests';
import { store } from '../store';
import { setSelectedCatalog, setSelectedFamily, setSelectedPrdCatTree, type CatalogueEntry } from '../store/userSlice';

export type CatalogueRecord = ServerRecord & {
  'prdcg-uid'?: number | string;
  name?: string;
  type?: number;
  'start-date'?: string;
  'end-date'?: string;
};

export type FamilyRecord = ServerRecord & {
  'id-resource-up'?: string;
  level?: number | string;
  order?: number;
  name?: string;
  color?: number;
  children?: FamilyRecord[];
};

/** Valid from the first instant of its start date until the first instant of its end date. */
export function isCatalogValid(catalogue: CatalogueRecord, now: Date = new Date()): boolean {
  const start = getDateFromString(catalogue['start-date']);
  const end = getDateFromString(catalogue['end-date']);
  return !(start && now < start) && !(end && now > end);
}

/**
 * The top-level families with their `children`, in server order. The server
 * sends parents before their children; a family listed before its parent, or
 * below the top without a parent, stays out of the tree.
 */
export function getCatalogTree(families: FamilyRecord[]): FamilyRecord[] {
  const copy = cloneDeep(families);
  const childrenOf = new Map<string, FamilyRecord[]>();
  const roots: FamilyRecord[] = [];
  for (let i = copy.length - 1; i >= 0; i--) {
    const family = copy[i];
    const id = family['id-resource'];
    const children = id === undefined ? undefined : childrenOf.get(String(id));
    if (children) family.children = children;
    const up = family['id-resource-up'];
    if (Number(family.level) === 0) {
      roots.unshift(family);
    } else if (up !== undefined && up !== null && up !== '') {
      const siblings = childrenOf.get(String(up)) ?? [];
      siblings.unshift(family);
      childrenOf.set(String(up), siblings);
    }
  }
  return roots;
}

/** "id-resource" in a path: each part encoded, the comma between database id and uid kept. */
const idInPath = (id: unknown) => String(id).split(',').map(encodeURIComponent).join(',');

async function getFamilies(catalogue: CatalogueRecord): Promise<FamilyRecord[]> {
  const answer = await apiVyr.apiGet(
    `product-catalog/${idInPath(catalogue['id-resource'])}?fields=product-family&sort=level,order,name&format=json`,
  );
  return getDataArrayFromWSResponse<FamilyRecord>(answer);
}

const entryOf = (catalogue: CatalogueRecord, families: FamilyRecord[]): CatalogueEntry => ({
  ...catalogue,
  families,
  tree: getCatalogTree(families),
});

// Each selection takes a number; a family answer selects its catalogue only
// while no later selection has been made, so the user's last choice stands.
let lastSelection = 0;

/** Makes the catalogue the selected one, loading its families first when its tree is still empty. */
export function selectedNewCatalog(catalogue: CatalogueEntry | CatalogueRecord | null | undefined): void {
  if (!catalogue) return;
  const selection = ++lastSelection;
  const key = String(catalogue['prdcg-uid']);
  const held = store.getState().user.prdCatTree[key];
  if (!held || held.tree.length > 0) {
    store.dispatch(setSelectedCatalog(catalogue as CatalogueEntry));
    return;
  }
  getFamilies(catalogue).then(
    (families) => {
      const entry = entryOf(catalogue, families);
      // Into the map as it is now, so that families loaded meanwhile for another catalogue stay.
      const map = cloneDeep(store.getState().user.prdCatTree);
      if (!(key in map)) return; // the session ended or changed meanwhile
      map[key] = entry;
      store.dispatch(setSelectedPrdCatTree(map));
      if (selection === lastSelection) store.dispatch(setSelectedCatalog(entry));
    },
    () => undefined, // the client's status handling has run; the selection stays as it was
  );
}

/** Loads the valid catalogues, the families of the first one, and selects it and its first family. */
export async function loadPrdContext(): Promise<void> {
  const answer = await apiVyr.apiGet('product-catalog?type=0&format=json');
  const valid = getDataArrayFromWSResponse<CatalogueRecord>(answer).filter((c) => isCatalogValid(c));
  const map: Record<string, CatalogueEntry> = {};
  let first: CatalogueEntry | undefined;
  for (const catalogue of valid) {
    if (!first) {
      first = entryOf(catalogue, await getFamilies(catalogue));
      map[String(catalogue['prdcg-uid'])] = first;
    } else {
      map[String(catalogue['prdcg-uid'])] = { ...catalogue, families: [], tree: [] };
    }
  }
  store.dispatch(setSelectedPrdCatTree(map));
  if (first && first.tree.length > 0) store.dispatch(setSelectedFamily(first.tree[0]));
  selectedNewCatalog(first);
}

/** One product case by its code; undefined when the answer has no data. */
export async function getPrdCase(code: string): Promise<ServerRecord | undefined> {
  const answer = await apiVyr.apiGet<{ resource?: ServerRecord }>(`prd-case/${encodeURIComponent(code)}?format=json`);
  return answer.data?.resource;
}
