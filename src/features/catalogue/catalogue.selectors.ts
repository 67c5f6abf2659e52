/*
 * Reads the catalogue slices out of the store for the rest of the app. Small input functions pick
 * a slice, and memoized selectors take one field from it. Two selectors derive something new: the
 * default markup joins the categories with the signed-in profile's id, and the grouping turns the
 * flat pack size list into a map by category name. Both build on the field selectors, so they
 * recompute only when those inputs change.
 */
import { createSelector } from '@reduxjs/toolkit';

import { selectVerdaluneProfile } from '@/core/auth/auth.selectors';
import type { AuthState } from '@/core/auth/auth.slice';
import type { CategoriesState } from '@/features/catalogue/categories.slice';
import type { CategorySizesState } from '@/features/catalogue/categorySizes.slice';
import type { CategorySize } from '@/features/catalogue/catalogue.types';
import { defaultMarkupOf, type DefaultMarkup } from '@/features/catalogue/catalogue.records';
import type { DegreeState } from '@/features/catalogue/degree.slice';
import type { GradesState } from '@/features/catalogue/grades.slice';
import type { ItemNamesState } from '@/features/catalogue/itemNames.slice';
import type { ItemUnitsState } from '@/features/catalogue/itemUnits.slice';

/**
 * Names just the slices read here, so any state holding these keys fits; the default markup
 * selector adds `auth` to it for itself.
 */
interface WithCatalogue {
  categories: CategoriesState;
  grades: GradesState;
  itemUnits: ItemUnitsState;
  itemNames: ItemNamesState;
  categorySizes: CategorySizesState;
  degree: DegreeState;
}

const selectCategoriesSlice = (state: WithCatalogue) => state.categories;
const selectGradesSlice = (state: WithCatalogue) => state.grades;
const selectItemUnitsSlice = (state: WithCatalogue) => state.itemUnits;
const selectItemNamesSlice = (state: WithCatalogue) => state.itemNames;
const selectCategorySizesSlice = (state: WithCatalogue) => state.categorySizes;

/**
 * Runs again whenever the slice object is replaced, for example when a flag flips, but returns the
 * same array, so selectors built on it keep their cached result.
 */
export const selectCategories = createSelector(selectCategoriesSlice, (slice) => slice.categories);
export const selectCategoriesLoading = createSelector(selectCategoriesSlice, (slice) => slice.loading);
export const selectCategoriesSubmitting = createSelector(selectCategoriesSlice, (slice) => slice.submitting);
export const selectCategoriesError = createSelector(selectCategoriesSlice, (slice) => slice.error);

export const selectGrades = createSelector(selectGradesSlice, (slice) => slice.grades);
export const selectGradesLoading = createSelector(selectGradesSlice, (slice) => slice.loading);

export const selectItemUnits = createSelector(selectItemUnitsSlice, (slice) => slice.units);
export const selectItemUnitsLoading = createSelector(selectItemUnitsSlice, (slice) => slice.loading);

export const selectItemNames = createSelector(selectItemNamesSlice, (slice) => slice.names);
export const selectItemNamesLoading = createSelector(selectItemNamesSlice, (slice) => slice.loading);

/** The signed-in member's default markup: 0 "flat" without an entry on the default category. */
export const selectDefaultMarkup = createSelector(
  [selectCategories, (state: WithCatalogue & { auth: AuthState }) => selectVerdaluneProfile(state)?.id],
  (categories, userId): DefaultMarkup => defaultMarkupOf(categories, userId),
);

export const selectCategorySizes = createSelector(selectCategorySizesSlice, (slice) => slice.sizes);
export const selectCategorySizesLoading = createSelector(selectCategorySizesSlice, (slice) => slice.loading);
export const selectCategorySizesError = createSelector(selectCategorySizesSlice, (slice) => slice.error);
export const selectCategorySizesSubmitting = createSelector(selectCategorySizesSlice, (slice) => slice.submitting);
export const selectCategorySizeOutcomes = createSelector(selectCategorySizesSlice, (slice) => slice.outcomes);

/** Sizes by category name (two categories of one name share a group), names in first-seen order. */
export const selectCategorySizesGrouped = createSelector(selectCategorySizes, (sizes) => {
  // A Map keeps insertion order: sizes named Fruit, Eggs, Fruit give the keys Fruit, Eggs, with
  // both Fruit sizes in the first group.
  const groups = new Map<string, CategorySize[]>();
  for (const size of sizes) {
    const group = groups.get(size.categoryName);
    // Pushing is fine because the array was made during this run; the stored list is not changed.
    if (group) group.push(size);
    else groups.set(size.categoryName, [size]);
  }
  // Callers share this map until the sizes change, so they must treat it as read-only.
  return groups;
});

export const selectDegree = (state: WithCatalogue) => state.degree.degree;
