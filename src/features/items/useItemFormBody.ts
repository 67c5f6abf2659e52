import { useState } from 'react';

import { useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { useSendOnce } from '@/design/controls/useSendOnce';
import type { Item } from '@/features/catalogue/catalogue.types';
import { ITEM_SEND_KEYS } from '@/features/catalogue/sendKeys';
import { useItemsDispatchers } from '@/features/catalogue/useItems';
import { validateItemForm } from '@/features/items/itemForm';
import { itemFormView } from '@/features/items/itemFormView';
import type { ItemFormModel } from '@/features/items/useItemForm';

/** The form's open sheet, widened unit menu, pack contents and pack-size manager. */
export function useFormFlags() {
  const [sheetOpen, setSheetOpen] = useState(false);
  const [allUnits, setAllUnits] = useState(false);
  const [packOpen, setPackOpen] = useState(false);
  const [managerOpen, setManagerOpen] = useState(false);
  return { sheetOpen, setSheetOpen, allUnits, setAllUnits, packOpen, setPackOpen, managerOpen, setManagerOpen };
}

export type ItemFormFlags = ReturnType<typeof useFormFlags>;

export interface ItemFormBodyOptions {
  model: ItemFormModel;
  onClose: () => void;
  editItem: Item | null;
  flags: ItemFormFlags;
}

/** What the form's body shows and what its save and price-option controls send. */
export function useItemFormBody({ model, onClose, editItem, flags }: ItemFormBodyOptions) {
  const { role } = useVerdaluneProfile();
  const { deleteUnitOption } = useItemsDispatchers();
  const { form, errors, categories, itemUnits, grades } = model;
  const { allUnits, packOpen, setPackOpen, setSheetOpen } = flags;
  const retailer = role === 'retailer';
  const view = itemFormView({ form, errors, categories, itemUnits, grades, retailer, allUnits, packOpen });

  const save = () => {
    if (model.submit()) {
      onClose();
      return;
    }
    // A refused save always shows why: the pack contents live in the sheet, so it opens on them.
    if (validateItemForm(form).packContainsQuantity && view.packTest) {
      setPackOpen(true);
      setSheetOpen(true);
    }
  };
  const send = useSendOnce(editItem ? ITEM_SEND_KEYS.update(editItem.id) : ITEM_SEND_KEYS.create, save);
  const deleteExistingOption = editItem ? (optionId: number) => deleteUnitOption(editItem.id, optionId) : undefined;

  return { view, retailer, send, deleteExistingOption };
}
