import { createSlice, nanoid, type PayloadAction } from '@reduxjs/toolkit';

import type { CategorySize } from '@/features/catalogue/catalogue.types';
import { listLoadReducers } from '@/features/catalogue/referenceList';

/** A new pack size as the manager's add form sends it. */
export interface CategorySizeInput {
  quantity: number;
  price: number;
  categoryId: number;
  itemUnitId: number;
}

/** A change to a held size; its category never changes. */
export interface CategorySizeEdit {
  sizeId: number;
  quantity: number;
  price: number;
  itemUnitId: number;
}

/** Tags a create or an update so the form that sent it can tell its own answer. */
export interface CategorySizeRequest {
  requestId: string;
}

export type CategorySizeOutcomeKind = 'create' | 'update';

/**
 * How one create or update ended. The manager keeps the member's typed text until the answer
 * to its own request arrives, and drops it only on success.
 */
export interface CategorySizeOutcome {
  requestId: string;
  kind: CategorySizeOutcomeKind;
  ok: boolean;
}

export interface CategorySizesState {
  sizes: CategorySize[];
  loading: boolean;
  submitting: boolean;
  error: string | null;
  /** Outcomes not yet taken by the form that sent them; several can land in one moment. */
  outcomes: CategorySizeOutcome[];
}

export const categorySizesInitialState: CategorySizesState = {
  sizes: [],
  loading: false,
  submitting: false,
  error: null,
  outcomes: [],
};

const tagged = <T extends object>(request: T) => ({ payload: { ...request, requestId: nanoid() } });

const categorySizesSlice = createSlice({
  name: 'categorySizes',
  initialState: categorySizesInitialState,
  reducers: {
    ...listLoadReducers<CategorySizesState, 'sizes'>('sizes'),
    createSize: {
      reducer: (_state, _action: PayloadAction<CategorySizeInput & CategorySizeRequest>) => {},
      prepare: (input: CategorySizeInput) => tagged(input),
    },
    // The server's order comes back with the next load; a new size shows first until then.
    createSizeSuccess: (state, action: PayloadAction<CategorySize>) => {
      state.sizes.unshift(action.payload);
    },
    updateSize: {
      reducer: (_state, _action: PayloadAction<CategorySizeEdit & CategorySizeRequest>) => {},
      prepare: (edit: CategorySizeEdit) => tagged(edit),
    },
    updateSizeLocal: (state, action: PayloadAction<CategorySize>) => {
      const index = state.sizes.findIndex((size) => size.id === action.payload.id);
      if (index >= 0) state.sizes[index] = action.payload;
    },
    deleteSize: (_state, _action: PayloadAction<number>) => {},
    deleteSizeLocal: (state, action: PayloadAction<number>) => {
      state.sizes = state.sizes.filter((size) => size.id !== action.payload);
    },
    settleRequest: (state, action: PayloadAction<CategorySizeOutcome>) => {
      state.outcomes.push(action.payload);
    },
    /** The form took these outcomes (or closed, leaving no one to take them). */
    takeOutcomes: (state, action: PayloadAction<readonly string[]>) => {
      state.outcomes = state.outcomes.filter((outcome) => !action.payload.includes(outcome.requestId));
    },
    setSubmitting: (state, action: PayloadAction<boolean>) => {
      state.submitting = action.payload;
    },
    clear: () => categorySizesInitialState,
  },
});

export const categorySizesActions = categorySizesSlice.actions;
export const categorySizesReducer = categorySizesSlice.reducer;
