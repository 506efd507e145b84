// The navigation trail, which is also the cache of screen data: a screen keeps
// its loaded lists in its own crumb and gets them back on return.
// Crumbs are deep copies, so a screen that later changes its object does not change the trail.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { cloneDeep } from 'es-toolkit';

export type Breadcrumb = { title: string; [cached: string]: unknown };

export const MAX_BREADCRUMBS = 10;

const breadcrumbsSlice = createSlice({
  name: 'breadcrumbs',
  initialState: [] as Breadcrumb[],
  reducers: {
    addBreadcrumbs: (state, action: PayloadAction<Breadcrumb>) => {
      const kept = state.length >= MAX_BREADCRUMBS ? state.slice(state.length - MAX_BREADCRUMBS + 1) : state;
      return [...kept, cloneDeep(action.payload)];
    },
    /**
     * level 0 (or absent) merges into the top crumb; level k replaces the crumb k
     * below the top by the payload alone. A level outside the trail changes nothing.
     */
    updateBreadcrumbs: (state, action: PayloadAction<{ breadcrumbObj: Breadcrumb; level?: number | null }>) => {
      const { breadcrumbObj, level } = action.payload;
      const list = cloneDeep(state) as Breadcrumb[];
      if (list.length === 0) return state;
      if (!level) {
        list[list.length - 1] = { ...list[list.length - 1], ...cloneDeep(breadcrumbObj) };
        return list;
      }
      const index = list.length - level - 1;
      if (!Number.isInteger(level) || index < 0 || index >= list.length) return state;
      list[index] = cloneDeep(breadcrumbObj);
      return list;
    },
    deleteBreadcrumbs: (state) => state.slice(0, -1),
    resetBreadcrumbs: () => [] as Breadcrumb[],
  },
});

export const { addBreadcrumbs, updateBreadcrumbs, deleteBreadcrumbs, resetBreadcrumbs } = breadcrumbsSlice.actions;
export const breadcrumbsReducer = breadcrumbsSlice.reducer;
