import { copyToClipboard } from '@/core/platform/clipboard';
import { resolveImageUrl } from '@/core/platform/images';
import { formatPrice, formatPriceInputValue } from '@/design/format/money';
import { formatQuantity, truncate } from '@/design/format/quantity';
import { validateImageFile, validatePassword } from '@/design/format/validation';
import { calculateEachPrice, calculateItemPrice } from '@/features/catalogue/price';

/** The shared formatting, pricing, checking and copying helpers, for a screen that wants them from one place. */
export const utils = Object.freeze({
  formatPrice,
  formatPriceInputValue,
  calculateItemPrice,
  calculateEachPrice,
  formatQuantity,
  truncate,
  resolveImageUrl,
  validatePassword,
  validateImageFile,
  copyToClipboard,
});
