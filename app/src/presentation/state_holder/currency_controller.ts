import { CurrencySymbolModel } from '#/data/models/currency_symbol_model';
import { getRecord } from '#/data/services/record_loader';
import { Urls } from '#/data/utility/urls';

import { StateHolder } from './state_holder';

export class CurrencyController extends StateHolder {
  currencySymbolModel: CurrencySymbolModel = CurrencySymbolModel.empty();
  /** Whether the server has answered once, so the symbol (or its absence) is its own. */
  private answered = false;
  private loading: Promise<boolean> | null = null;

  /** The symbol put before every amount; none until the server has named one, never a guess. */
  get currencySymbol(): string {
    return this.currencySymbolModel.symbol ?? '';
  }

  async getCurrency(): Promise<boolean> {
    const loading = getRecord(Urls.currencySymbol, CurrencySymbolModel).then(({ record }) => {
      // An answer that cannot be read keeps the symbol shown before.
      if (record !== null) {
        this.currencySymbolModel = record;
        this.answered = true;
      }
      this.notify();
      return record !== null;
    });
    this.loading = loading;
    try {
      return await loading;
    } finally {
      if (this.loading === loading) this.loading = null;
    }
  }

  /** Asks again, with the loads of the screens that show amounts, while the server has not answered yet. */
  getCurrencyIfUnknown(): void {
    if (!this.answered && this.loading === null) void this.getCurrency();
  }
}
