// The market edition's state: the user's market code and the label tables
// merged for that market. Filled at login on a "BRISANE" installation only.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type LabelEntry = { value: string; text: string };
export type LabelTables = Record<string, LabelEntry[]>;

export const defaultMarket = '1000';

export type BrisaneState = { market: string; enums: LabelTables };

export const brisaneInitialState: BrisaneState = { market: defaultMarket, enums: {} };

const brisaneSlice = createSlice({
  name: 'brisane',
  initialState: brisaneInitialState,
  reducers: {
    setMarket: (state, action: PayloadAction<string>) => ({ ...state, market: action.payload }),
    setEnums: (state, action: PayloadAction<LabelTables>) => ({ ...state, enums: action.payload }),
  },
});

export const { setMarket, setEnums } = brisaneSlice.actions;
export const brisaneReducer = brisaneSlice.reducer;
