// Amount fields: a decimal number typed on a phone keyboard.

const easternDigits = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** Arabic-Indic and Persian digits become ASCII ones (both runs start at ...0); the Arabic decimal separator a point. */
function westernDigits(text: string): string {
  return text.replace(easternDigits, (d) => String(d.charCodeAt(0) & 0xf)).replace(/\u066b/g, '.');
}

const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number in an amount field, surrounding blanks ignored; null when the text is not a
 * decimal number (empty, letters, hexadecimal, "Infinity", a second point).
 */
export function readDecimal(text: string): number | null {
  const plain = westernDigits(text.trim());
  if (!decimal.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}

/** The amount of a sheet field: text that is not a number counts as 0. */
export function readAmount(text: string): number {
  return readDecimal(text) ?? 0;
}
