/*
 * Keeps what the member types while adding or editing pack sizes, and ties each request sent to
 * the answer that comes back. Sending returns a request id, noted in pendingAdd or pendingEdits;
 * when an outcome with that id appears, the render drops the note and, on success, the typed text.
 * An effect then hands the ids back through takeOutcomes. Sizes, categories and units come from
 * other hooks and are fetched whenever visible turns true.
 */
import { useEffect, useState } from 'react';

import type { CategorySize } from '@/features/catalogue/catalogue.types';
import { packAmountMessage, plainOrder, unitOptionsForCategory } from '@/features/catalogue/categorySizeRules';
import { useCategorySizes } from '@/features/catalogue/useCategorySizes';
import { useCategories, useItemUnits } from '@/features/catalogue/useReferenceLists';

/**
 * Amounts stay as typed text, so an empty or half-typed field can be held; saveEdit turns them
 * into numbers.
 */
export interface SizeEditState {
  quantity: string;
  price: string;
  unitId: number;
}

/** The pack-size manager's add form, its open row edits and the requests still waiting on them. */
export function useCategorySizeManager(visible: boolean) {
  const sizes = useCategorySizes();
  const { categories, fetch: fetchCategories } = useCategories();
  const { units, fetch: fetchUnits } = useItemUnits();

  const [categoryKey, setCategoryKey] = useState('');
  const [unitKey, setUnitKey] = useState('');
  const [quantity, setQuantity] = useState('');
  const [price, setPrice] = useState('');
  const [addMessage, setAddMessage] = useState<string | null>(null);
  const [collapsed, setCollapsed] = useState<Record<string, boolean>>({});
  const [edits, setEdits] = useState<Record<number, SizeEditState>>({});
  const [editMessages, setEditMessages] = useState<Record<number, string>>({});
  // The requests still waiting for their answer: the add form's, and each saved row's.
  const [pendingAdd, setPendingAdd] = useState<string | null>(null);
  // Maps request id to size id, so several rows can wait at the same time.
  const [pendingEdits, setPendingEdits] = useState<Record<string, number>>({});

  const { fetch: fetchSizes, outcomes, takeOutcomes } = sizes;
  // The fetch functions are dependencies, so they must keep their identity between renders or the
  // lists would be fetched again each time.
  useEffect(() => {
    if (!visible) return;
    fetchSizes();
    fetchCategories();
    fetchUnits();
  }, [visible, fetchSizes, fetchCategories, fetchUnits]);

  const selectedCategory = categories.find((category) => String(category.id) === categoryKey) ?? null;
  const addUnits = unitOptionsForCategory(selectedCategory, units);
  if (categories.length > 0 && categoryKey === '') setCategoryKey(String(categories[0].id));
  // Setting state during render makes React render again at once, and the condition is then false.
  // If unit '3' is chosen and the new category offers '4' and '5', the choice becomes '4'.
  if (addUnits.length > 0 && !addUnits.some((option) => option.key === unitKey)) setUnitKey(addUnits[0].key);

  // Typed text goes only once the server took it; a failure leaves it for another try. Each
  // request is settled by its own outcome, however many land at once.
  const [seenOutcomes, setSeenOutcomes] = useState(outcomes);
  // Compared by identity. Recording the new list first ends the repeat render; without it this
  // block would run without end.
  if (outcomes !== seenOutcomes) {
    setSeenOutcomes(outcomes);
    for (const outcome of outcomes) {
      if (outcome.requestId === pendingAdd) {
        setPendingAdd(null);
        // Category and unit stay chosen for the next size.
        if (outcome.ok) {
          setQuantity('');
          setPrice('');
        }
      }
      const sizeId = pendingEdits[outcome.requestId];
      if (sizeId !== undefined) {
        // The updater form matters here: several outcomes in one pass each remove their key from
        // the result of the one before.
        setPendingEdits(({ [outcome.requestId]: _settled, ...rest }) => rest);
        if (outcome.ok) setEdits(({ [sizeId]: _done, ...rest }) => rest);
      }
    }
  }
  // Outcomes of this form's requests are taken once read; so are any left by a form now gone.
  useEffect(() => {
    // The length check ends the cycle: taking outcomes changes the list, which runs this effect
    // again.
    if (outcomes.length > 0) takeOutcomes(outcomes.map((outcome) => outcome.requestId));
  }, [outcomes, takeOutcomes]);

  const add = () => {
    if (quantity === '' || price === '' || categoryKey === '' || unitKey === '') return;
    const problem = packAmountMessage(quantity, price);
    setAddMessage(problem);
    if (problem) return;
    setPendingAdd(
      sizes.create({
        quantity: Number(quantity),
        price: Number(price),
        categoryId: Number(categoryKey),
        itemUnitId: Number(unitKey),
      }),
    );
  };

  const startEdit = (size: CategorySize) =>
    setEdits((held) => ({
      ...held,
      [size.id]: { quantity: String(size.quantity), price: String(size.price), unitId: size.itemUnitId },
    }));
  const changeEdit = (sizeId: number, change: Partial<SizeEditState>) => {
    setEdits((held) => ({ ...held, [sizeId]: { ...held[sizeId], ...change } }));
    setEditMessages(({ [sizeId]: _old, ...rest }) => rest);
  };
  const cancelEdit = (sizeId: number) => setEdits(({ [sizeId]: _dropped, ...rest }) => rest);
  const saveEdit = (sizeId: number) => {
    const edit = edits[sizeId];
    // An empty field stops the save without a message; packAmountMessage judges only filled ones.
    if (!edit || edit.quantity === '' || edit.price === '') return;
    const problem = packAmountMessage(edit.quantity, edit.price);
    if (problem) {
      setEditMessages((held) => ({ ...held, [sizeId]: problem }));
      return;
    }
    const requestId = sizes.update({
      sizeId,
      quantity: Number(edit.quantity),
      price: Number(edit.price),
      itemUnitId: edit.unitId,
    });
    // The row's edit stays until its outcome arrives, so a refused save loses no typing.
    setPendingEdits((held) => ({ ...held, [requestId]: sizeId }));
  };
  // Typing clears the add form's last message.
  const typeQuantity = (text: string) => {
    setQuantity(text);
    setAddMessage(null);
  };
  const typePrice = (text: string) => {
    setPrice(text);
    setAddMessage(null);
  };
  const setGroupCollapsed = (name: string, value: boolean) => setCollapsed((held) => ({ ...held, [name]: value }));

  // The add form gets typeQuantity and typePrice, not the raw setters, so typing can't skip
  // clearing the message.
  return {
    sizes,
    categories,
    units,
    names: [...sizes.grouped.keys()].sort(plainOrder),
    add: {
      categoryKey,
      setCategoryKey,
      unitKey,
      setUnitKey,
      addUnits,
      quantity,
      typeQuantity,
      price,
      typePrice,
      addMessage,
      submit: add,
    },
    collapsed,
    setGroupCollapsed,
    edits,
    editMessages,
    startEdit,
    changeEdit,
    cancelEdit,
    saveEdit,
  };
}

export type CategorySizeManagerModel = ReturnType<typeof useCategorySizeManager>;
