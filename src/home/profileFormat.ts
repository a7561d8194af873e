/**
 * A rate (a fraction, as the reader at the door gives it) as a percentage in its shortest form. The
 * product is rounded to 6 decimals first, so that 0.07 reads 7% rather than 7.000000000000001%.
 */
export function rateText(rate: number | null | undefined): string {
  if (rate === undefined || rate === null || !Number.isFinite(rate)) return '-';
  const percent = Math.round(rate * 100 * 1e6) / 1e6;
  return `${Object.is(percent, -0) ? 0 : percent}%`;
}

export function contactText(contact: unknown): string {
  if (contact === undefined || contact === null) return '-';
  return String(contact);
}

/** A text field as shown in a box: absent gives an empty line. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
