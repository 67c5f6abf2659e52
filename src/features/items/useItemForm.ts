import { useCallback, useEffect, useMemo, useState } from 'react';

import { useVerdaluneProfile } from '@/core/auth/sessionHooks';
import type { Item, ItemEditDraft, ItemName } from '@/features/catalogue/catalogue.types';
import { useEditDraft, useItems } from '@/features/catalogue/useItems';
import { useCategories, useGrades, useItemNames, useItemUnits } from '@/features/catalogue/useReferenceLists';
import { createBodies, updateBody } from '@/features/items/itemBody';
import {
  MAX_FORM_IMAGES,
  applyCategory,
  defaultUnitChoice,
  findCategory,
  hasErrors,
  itemToFormState,
  nameSuggestions,
  newItemFormState,
  validateItemForm,
  type FormImage,
  type FormUnitOption,
  type ItemFormErrorField,
  type ItemFormErrors,
  type ItemFormState,
} from '@/features/items/itemForm';

const buildForm = (item: Item | null | undefined): ItemFormState => (item ? itemToFormState(item) : newItemFormState());

const draftFor = (draft: ItemEditDraft | null, item: Item | null | undefined): ItemEditDraft | null =>
  draft && item && String(draft.itemId) === String(item.id) ? draft : null;

// A refused edit opens again on what was typed, photos included; anything else starts from the listing.
const startForm = (item: Item | null | undefined, draft: ItemEditDraft | null): ItemFormState =>
  (draftFor(draft, item)?.form as ItemFormState | undefined) ?? buildForm(item);

const idOf = (item: Item | null | undefined): string | null => (item ? String(item.id) : null);

const dropError = (errors: ItemFormErrors, field: string): ItemFormErrors => {
  if (!(field in errors)) return errors;
  const next = { ...errors };
  delete next[field as ItemFormErrorField];
  return next;
};

/** The listing form's state, rules and hand-over; the items task does the sending. */
export function useItemForm(editItem?: Item | null, showing = true) {
  const { role } = useVerdaluneProfile();
  const { submitting, createItem, updateItem } = useItems();
  const { categories, fetch: fetchCategories } = useCategories();
  const { grades, fetch: fetchGrades } = useGrades();
  const { units: itemUnits, fetch: fetchUnits } = useItemUnits();
  const { names, fetch: fetchNames } = useItemNames();

  const { draft, takeDraft } = useEditDraft();
  const [form, setForm] = useState<ItemFormState>(() => startForm(editItem, draft));
  const [errors, setErrors] = useState<ItemFormErrors>({});
  // Set once the member picks a unit in this opening; category picks then leave the unit alone.
  const [unitPicked, setUnitPicked] = useState(false);
  // The listing is followed by its id: a poll hands a fresh copy of the same listing, which must not
  // wipe what the member is typing.
  const [shownFor, setShownFor] = useState({ itemId: idOf(editItem), showing });

  useEffect(() => {
    fetchNames();
    fetchUnits();
    fetchCategories();
    fetchGrades();
    // Once per model, also while hidden.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new listing to edit, or the form shown again, starts afresh; a hidden form keeps its state.
  if (shownFor.itemId !== idOf(editItem) || shownFor.showing !== showing) {
    setShownFor({ itemId: idOf(editItem), showing });
    if (showing) {
      setForm(startForm(editItem, draft));
      setErrors({});
      setUnitPicked(false);
    }
  }

  // The refused edit is taken once it is on screen; the next opening starts from the listing.
  const draftShown = showing && draftFor(draft, editItem) !== null;
  useEffect(() => {
    if (draftShown) takeDraft();
  }, [draftShown, takeDraft]);

  const defaultUnit = showing ? defaultUnitChoice(form, categories, itemUnits) : null;
  if (defaultUnit) setForm({ ...form, ...defaultUnit });

  const setField = useCallback(<K extends keyof ItemFormState>(key: K, value: ItemFormState[K]) => {
    if (key === 'unitId') setUnitPicked(true);
    setForm((current) => ({ ...current, [key]: value }));
    setErrors((current) => dropError(current, key));
  }, []);

  const selectCategory = useCallback(
    (categoryId: number) => {
      setForm((current) => applyCategory(current, findCategory(categories, categoryId), categoryId, unitPicked));
    },
    [categories, unitPicked],
  );

  const selectName = useCallback(
    (itemName: ItemName) => {
      setForm((current) =>
        applyCategory(
          current,
          findCategory(categories, itemName.categoryId),
          itemName.categoryId,
          unitPicked,
          itemName.name,
        ),
      );
      setErrors((current) => dropError(current, 'name'));
    },
    [categories, unitPicked],
  );

  const addUnitOption = useCallback((option: FormUnitOption) => {
    setForm((current) => ({ ...current, unitOptions: [option, ...current.unitOptions] }));
  }, []);
  const removeUnitOption = useCallback((index: number) => {
    setForm((current) => ({ ...current, unitOptions: current.unitOptions.filter((_, at) => at !== index) }));
  }, []);
  const addImages = useCallback((list: readonly FormImage[]) => {
    setForm((current) => ({ ...current, images: [...current.images, ...list].slice(0, MAX_FORM_IMAGES) }));
  }, []);
  const removeImage = useCallback((index: number) => {
    setForm((current) => ({ ...current, images: current.images.filter((_, at) => at !== index) }));
  }, []);

  const submit = useCallback((): boolean => {
    const found = validateItemForm(form);
    setErrors(found);
    if (hasErrors(found)) return false;
    const callRole = role ?? 'producer';
    if (editItem) {
      updateItem(editItem.id, updateBody(form, categories), callRole, { itemId: editItem.id, item: editItem, form });
    } else {
      const { body, imageBody } = createBodies(form, categories);
      createItem(body, callRole, imageBody);
    }
    return true;
  }, [form, role, editItem, categories, createItem, updateItem]);

  const itemNames = useMemo(() => nameSuggestions(names, form.name), [names, form.name]);

  return {
    form,
    errors,
    isNew: !editItem,
    submitting,
    grades,
    categories,
    itemUnits,
    itemNames,
    setField,
    selectCategory,
    selectName,
    addUnitOption,
    removeUnitOption,
    addImages,
    removeImage,
    submit,
  };
}

export type ItemFormModel = ReturnType<typeof useItemForm>;
