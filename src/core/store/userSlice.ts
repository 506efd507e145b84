// The user's context after login: selections, merged configuration, catalogue tree.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { configJson, type Configuration } from '../config/configJson';
import type { ServerRecord } from '../protocol/answers';

/**
 * The family chooser uses the two lists differently: it looks ids up in families and draws tree,
 * whose entries carry their sub-families in children.
 */
export type CatalogueEntry = ServerRecord & { families: ServerRecord[]; tree: ServerRecord[] };

export type UserState = {
  usrUid: string | null;
  user: ServerRecord | null;
  selectedShelf: ServerRecord;
  selectedCustomer: ServerRecord | null;
  customerCount: number | null;
  prdCatTree: Record<string, CatalogueEntry>;
  /**
   * Holds the entry itself, not a key into prdCatTree. Replacing the tree therefore leaves the
   * former entry here until setSelectedCatalog is called.
   */
  selectedPrdCatalog: CatalogueEntry | null;
  selectedPrdFamily: ServerRecord | null;
  config: Configuration;
};

export const userInitialState: UserState = {
  usrUid: null,
  user: null,
  selectedShelf: { '@rel': 'shelf' },
  selectedCustomer: null,
  customerCount: null,
  prdCatTree: {},
  selectedPrdCatalog: null,
  selectedPrdFamily: null,
  config: configJson,
};

/**
 * Each setter replaces one field whole and leaves the others alone. setConfig does not merge, so
 * it must be given the complete configuration, and choosing another catalogue does not clear the
 * selected family.
 */
const userSlice = createSlice({
  name: 'user',
  initialState: userInitialState,
  reducers: {
    setUser: (state, action: PayloadAction<ServerRecord | null>) => ({ ...state, user: action.payload }),
    setConfig: (state, action: PayloadAction<Configuration>) => ({ ...state, config: action.payload }),
    setUsrUid: (state, action: PayloadAction<string | null>) => ({ ...state, usrUid: action.payload }),
    setSelectedShelf: (state, action: PayloadAction<ServerRecord>) => ({ ...state, selectedShelf: action.payload }),
    setSelectedCustomer: (state, action: PayloadAction<ServerRecord | null>) => ({
      ...state,
      selectedCustomer: action.payload,
    }),
    setCustomerCount: (state, action: PayloadAction<number | null>) => ({ ...state, customerCount: action.payload }),
    setSelectedPrdCatTree: (state, action: PayloadAction<Record<string, CatalogueEntry>>) => ({
      ...state,
      prdCatTree: action.payload,
    }),
    setSelectedCatalog: (state, action: PayloadAction<CatalogueEntry | null>) => ({
      ...state,
      selectedPrdCatalog: action.payload,
    }),
    setSelectedFamily: (state, action: PayloadAction<ServerRecord | null>) => ({
      ...state,
      selectedPrdFamily: action.payload,
    }),
    // Returning the initial state whole means that a field added there later is reset at logout
    // without a change here.
    resetUserAfterLogout: () => userInitialState,
  },
});

export const {
  setUser,
  setConfig,
  setUsrUid,
  setSelectedShelf,
  setSelectedCustomer,
  setCustomerCount,
  setSelectedPrdCatTree,
  setSelectedCatalog,
  setSelectedFamily,
  resetUserAfterLogout,
} = userSlice.actions;
export const userReducer = userSlice.reducer;
