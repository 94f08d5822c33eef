// Number fields, read one way everywhere: a phone keyboard in Arabic types Arabic-Indic (or
// Persian) digits and the Arabic decimal separator, and they count as their Western forms.

const easternDigits = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** Arabic-Indic and Persian digits become ASCII ones (both runs start at ...0); the Arabic decimal separator a point. */
function westernDigits(text: string): string {
  return text.replace(easternDigits, (d) => String(d.charCodeAt(0) & 0xf)).replace(/\u066b/g, '.');
}

const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const whole = /^[+-]?\d+$/;

/**
 * The decimal number in a field, surrounding blanks ignored ("1500", " 99.9 ", ".5", "1e3",
 * "١٢٫٥"); null for anything else (empty, letters, hexadecimal, "Infinity", a comma, a second point).
 */
export function readDecimal(text: string): number | null {
  const plain = westernDigits(text.trim());
  if (!decimal.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}

/** The whole number in a field ("  12 ", "٤"); null for anything else ("1.5", "1e3", beyond the safe range). */
export function readWhole(text: string): number | null {
  const plain = westernDigits(text.trim());
  if (!whole.test(plain)) return null;
  const value = Number(plain);
  return Number.isSafeInteger(value) ? value : null;
}
