// The one store of the program, with typed hooks for components.
import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import { authReducer } from './authSlice';
import { brisaneReducer } from './brisaneSlice';
import { breadcrumbsReducer } from './breadcrumbsSlice';
import { uiReducer } from './uiSlice';
import { userReducer } from './userSlice';

export const reducer = {
  auth: authReducer,
  user: userReducer,
  ui: uiReducer,
  breadcrumbs: breadcrumbsReducer,
  brisane: brisaneReducer,
};

export const makeStore = () =>
  configureStore({
    reducer,
    // Crumbs cache whole server answers; checking them on every action costs more than it finds.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });

export const store = makeStore();

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
