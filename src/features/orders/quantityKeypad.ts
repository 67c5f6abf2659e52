export type NumpadKey = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | '0' | 'erase';

export interface NumpadRules {
  allowDecimal: boolean;
  maxDecimals: number;
  max?: number;
  maxLength: number;
  /** The value is a prefilled default: the key starts from an empty text instead. */
  pristine: boolean;
}

/** The text as a decimal number, 0 when it does not read as one. */
export function parseQuantity(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

/** The quantity text after one key, or null when the key is refused. */
export function pressNumpadKey(value: string, key: NumpadKey, rules: NumpadRules): string | null {
  let next: string;
  if (key === 'erase') {
    next = value.slice(0, -1);
  } else {
    const base = rules.pristine ? '' : value;
    if (key === '.') {
      if (!rules.allowDecimal || base.includes('.')) return null;
      next = `${base === '' ? '0' : base}.`;
    } else {
      const point = base.indexOf('.');
      if (point >= 0 && base.length - point - 1 >= rules.maxDecimals) return null;
      if (base === '' || base === '0') next = key;
      else if (base.length >= rules.maxLength) return null;
      else next = base + key;
    }
  }
  if (rules.max !== undefined && next !== '' && !next.endsWith('.') && parseQuantity(next) > rules.max) {
    next = String(rules.max);
  }
  return next;
}
