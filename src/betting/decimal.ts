// Exact decimal arithmetic on doubles. Money is rounded on the double's exact value, halves away
// from zero, identically on every JavaScript engine: no Intl or toFixed of the platform is used.

const LIMB = 1e7;
const LIMB_DIGITS = 7;
// Largest factors whose product with a limb stays exact in a double.
const FIVE_POW_12 = 244140625;
const TWO_POW_26 = 67108864;

const view = new DataView(new ArrayBuffer(8));

function multiply(limbs: number[], factor: number): void {
  let carry = 0;
  for (let i = 0; i < limbs.length; i += 1) {
    const v = limbs[i] * factor + carry;
    carry = Math.floor(v / LIMB);
    limbs[i] = v - carry * LIMB;
  }
  while (carry > 0) {
    const next = Math.floor(carry / LIMB);
    limbs.push(carry - next * LIMB);
    carry = next;
  }
}

function multiplyByPower(limbs: number[], base: 2 | 5, exponent: number): void {
  const [chunk, chunkExp] = base === 5 ? [FIVE_POW_12, 12] : [TWO_POW_26, 26];
  let left = exponent;
  while (left >= chunkExp) {
    multiply(limbs, chunk);
    left -= chunkExp;
  }
  if (left > 0) multiply(limbs, base ** left);
}

function limbsToString(limbs: number[]): string {
  let out = String(limbs[limbs.length - 1]);
  for (let i = limbs.length - 2; i >= 0; i -= 1) out += String(limbs[i]).padStart(LIMB_DIGITS, '0');
  return out;
}

/** The exact value of a finite, non-negative double as `digits` × 10^-`scale`. */
export function exactDecimal(x: number): { digits: string; scale: number } {
  if (x === 0) return { digits: '0', scale: 0 };
  view.setFloat64(0, x);
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const biased = (hi >>> 20) & 0x7ff;
  const mantHi = (hi & 0xfffff) + (biased === 0 ? 0 : 0x100000);
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  let mantissa = mantHi * 4294967296 + lo;
  const limbs: number[] = [];
  while (mantissa > 0) {
    const next = Math.floor(mantissa / LIMB);
    limbs.push(mantissa - next * LIMB);
    mantissa = next;
  }
  if (exponent >= 0) {
    multiplyByPower(limbs, 2, exponent);
    return { digits: limbsToString(limbs), scale: 0 };
  }
  // m / 2^k = m * 5^k / 10^k
  multiplyByPower(limbs, 5, -exponent);
  return { digits: limbsToString(limbs), scale: -exponent };
}

function incrementDigits(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i -= 1;
  if (i < 0) return '1' + '0'.repeat(digits.length);
  return digits.slice(0, i) + String.fromCharCode(digits.charCodeAt(i) + 1) + '0'.repeat(digits.length - i - 1);
}

export interface RoundedDecimal {
  negative: boolean;
  integer: string;
  fraction: string;
}

/** A finite double rounded to `fractionDigits` places, halves away from zero. */
export function roundExact(x: number, fractionDigits: number): RoundedDecimal {
  const { digits, scale } = exactDecimal(Math.abs(x));
  const padded = digits.padStart(scale + 1, '0');
  let integer = padded.slice(0, padded.length - scale);
  let fraction = padded.slice(padded.length - scale);
  if (fraction.length <= fractionDigits) {
    fraction = fraction.padEnd(fractionDigits, '0');
  } else {
    // The digits are exact, so a 5 here means at least halfway: away from zero.
    const up = fraction.charCodeAt(fractionDigits) >= 53;
    fraction = fraction.slice(0, fractionDigits);
    if (up) {
      const bumped = incrementDigits(integer + fraction);
      integer = bumped.slice(0, bumped.length - fractionDigits);
      fraction = bumped.slice(bumped.length - fractionDigits);
    }
  }
  return { negative: x < 0, integer, fraction };
}

/** Plain text of the rounded value (no grouping), as toFixed would give for small values. */
export function toFixedExact(x: number, fractionDigits: number): string {
  if (!Number.isFinite(x)) return String(x);
  const r = roundExact(x, fractionDigits);
  return (r.negative ? '-' : '') + r.integer + (fractionDigits > 0 ? '.' + r.fraction : '');
}

/** Money rounded to centavos, as a double again. */
export function roundCentavos(x: number): number {
  return Number.isFinite(x) ? Number(toFixedExact(x, 2)) : x;
}
