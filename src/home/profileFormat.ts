// Rates arrive as fractions, as numbers or as numeric texts.
function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * A fraction as a percentage in its shortest form. The product is rounded to 6 decimals first, so
 * that 0.07 reads 7% rather than the 7.000000000000001% floating point gives.
 */
export function rateText(rate: unknown): string {
  if (rate === undefined || rate === null) return '-';
  const n = asNumber(rate);
  if (n === null) return '-';
  const percent = Math.round(n * 100 * 1e6) / 1e6;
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
