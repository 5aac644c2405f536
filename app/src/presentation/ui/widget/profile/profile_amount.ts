import type { JsonValue } from '#/data/models/json';

import { loanText } from '../wallet/wallet_texts';

/** Absent reads "<symbol> 0"; a value that is not a number is shown as absent, not as text. */
export function profileAmount(symbol: string, value: JsonValue): string {
  return loanText(symbol, typeof value === 'number' ? value : null);
}
