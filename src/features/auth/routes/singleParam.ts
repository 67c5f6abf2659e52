/**
 * A search parameter given more than once arrives as a list; it then counts as missing,
 * like one that was never given.
 */
export function singleParam(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : '';
}
