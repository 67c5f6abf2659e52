import type { Item } from '@/features/catalogue/catalogue.types';
import { applyMarkup, formatPrice, readAmount, readAmountOrNull } from '@/design/format/money';
import { calculateItemPrice } from '@/features/catalogue/price';
import type { Contact } from '@/features/contacts/contacts.types';
import type { ReservationDraft } from '@/features/orders/orders.types';
import { parseQuantity } from '@/features/orders/quantityKeypad';

/** What the producer sells the listing for, before any contact's markup. */
export const producerPrice = (item: Item): number => calculateItemPrice(item, 'myItems', 'producer');

export const producerPriceText = (item: Item): string => {
  const price = producerPrice(item);
  return price > 0 ? formatPrice(price) : '';
};

/** The contact's markup as a number: null, empty text and 0 mean none at all; absent or unreadable, no markup known. */
function proposedMarkup(contact: Contact): number | undefined {
  const raw: unknown = contact.proposedPrice;
  if (raw === null || raw === '') return 0;
  if (raw === undefined) return undefined;
  return readAmountOrNull(raw) ?? undefined;
}

/** The price a reservation for the contact starts at: the producer price with the contact's markup. */
export function prefilledPrice(item: Item, contact: Contact | undefined): string {
  const base = producerPrice(item);
  const markup = contact ? proposedMarkup(contact) : undefined;
  if (markup === undefined || base <= 0) return producerPriceText(item);
  return formatPrice(applyMarkup(base, markup, contact?.proposedPriceType ?? 'flat'));
}

export const contactOptionLabel = (contact: Contact): string => contact.label || contact.nickname || contact.userName;

export interface ReserveFormModel {
  available: number;
  quantity: number;
  /** The price the summary and the draft use. */
  priceUsed: number;
  typedPrice: number | undefined;
  tooMany: boolean;
  ready: boolean;
}

export function reserveFormModel(
  item: Item,
  contactKey: string,
  quantityText: string,
  priceText: string,
): ReserveFormModel {
  const available = readAmount(item.attributes.quantity);
  const quantity = parseQuantity(quantityText);
  const typed = parseQuantity(priceText);
  const typedPrice = typed > 0 ? typed : undefined;
  const tooMany = quantity > available;
  return {
    available,
    quantity,
    priceUsed: typedPrice ?? producerPrice(item),
    typedPrice,
    tooMany,
    ready: contactKey !== '' && quantity > 0 && !tooMany,
  };
}

export function reservationDraft(model: ReserveFormModel, contactKey: string): ReservationDraft | null {
  if (!model.ready) return null;
  const draft: ReservationDraft = { userId: Number.parseInt(contactKey, 10), quantity: model.quantity };
  return model.typedPrice === undefined ? draft : { ...draft, price: model.typedPrice };
}
