import type { Item } from '@/features/catalogue/catalogue.types';
import { RequestForm } from '@/features/orders/components/RequestForm';
import { ReserveForm } from '@/features/orders/components/ReserveForm';
import type { ItemRequestDraft, ReservationDraft } from '@/features/orders/orders.types';
import { useItemRequests } from '@/features/orders/useItemRequests';

export interface QuickSheetProps {
  item: Item;
  onClose: () => void;
  /** Called as soon as the draft is sent; the outcome reaches the member as a toast. */
  onSubmitted: () => void;
}

const listingIds = (item: Item): readonly number[] => item.sourceInventoryIds ?? [item.id];

/** The request form as a sheet of its own, sent through the listing's requests. */
export function QuickRequestModal({ item, onClose, onSubmitted }: QuickSheetProps) {
  const { createRequest, submitting } = useItemRequests(listingIds(item));
  const submit = (draft: ItemRequestDraft) => {
    createRequest(draft);
    onSubmitted();
  };
  return <RequestForm visible asSheet item={item} submitting={submitting} onSubmit={submit} onClose={onClose} />;
}

/** The reserve form as a sheet of its own, sent through the listing's requests. */
export function QuickReserveModal({ item, onClose, onSubmitted }: QuickSheetProps) {
  const { reserve, submitting } = useItemRequests(listingIds(item));
  const submit = (draft: ReservationDraft) => {
    reserve(draft);
    onSubmitted();
  };
  return <ReserveForm visible asSheet item={item} submitting={submitting} onSubmit={submit} onClose={onClose} />;
}
