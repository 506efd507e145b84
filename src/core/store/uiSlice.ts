// Interface state: the full-screen spinners, the bottom menu's selection and visibility.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { failureText } from '../protocol/failureText';
import { notification } from './notification';

export type UiSettings = { showMenu: boolean };

export type UiState = {
  loading: boolean;
  transparentLoading: boolean;
  settings: UiSettings;
  bottomMenuValue: string | undefined;
};

export const uiInitialState: UiState = {
  loading: false,
  transparentLoading: false,
  settings: { showMenu: true },
  bottomMenuValue: 'Accueil',
};

const uiSlice = createSlice({
  name: 'ui',
  initialState: uiInitialState,
  reducers: {
    loadingStart: {
      reducer: (state, action: PayloadAction<{ transparent: boolean }>) =>
        action.payload.transparent ? { ...state, transparentLoading: true } : { ...state, loading: true },
      // Any payload at all asks for the see-through spinner (callers pass "transparent").
      prepare: (transparent?: unknown) => ({ payload: { transparent: transparent !== undefined } }),
    },
    loadingSuccess: (state) => ({ ...state, loading: false, transparentLoading: false }),
    loadingFail: {
      reducer: (state) => ({ ...state, loading: false, transparentLoading: false }),
      // The toast is shown as the action is made, so the reducer itself stays pure.
      prepare: (failure: { message?: unknown } | null | undefined) => {
        notification('error', failureText(failure));
        return { payload: undefined };
      },
    },
    setSettings: (state, action: PayloadAction<UiSettings>) => ({ ...state, settings: action.payload }),
    setBottomMenuValue: (state, action: PayloadAction<string | undefined>) => ({
      ...state,
      bottomMenuValue: action.payload,
    }),
    resetUIafterLogout: () => uiInitialState,
  },
});

export const { loadingStart, loadingSuccess, loadingFail, setSettings, setBottomMenuValue, resetUIafterLogout } =
  uiSlice.actions;
export const uiReducer = uiSlice.reducer;
