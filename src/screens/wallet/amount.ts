// Amount fields of the wallet sheets and the ads dialog.
import { readDecimal } from '../../components/numberText';

/** The amount of a sheet field: text that is not a number counts as 0. */
export function readAmount(text: string): number {
  return readDecimal(text) ?? 0;
}
