import { CurrencySymbolModel } from '#/data/models/currency_symbol_model';
import { getRecord } from '#/data/services/record_loader';
import { Urls } from '#/data/utility/urls';

import { StateHolder } from './state_holder';

export class CurrencyController extends StateHolder {
  currencySymbolModel: CurrencySymbolModel = CurrencySymbolModel.empty();

  /** The symbol put before every amount; "$" until the server has named one. */
  get currencySymbol(): string {
    return this.currencySymbolModel.symbol ?? '$';
  }

  async getCurrency(): Promise<boolean> {
    const { record } = await getRecord(Urls.currencySymbol, CurrencySymbolModel);
    // An answer that cannot be read keeps the symbol shown before.
    if (record !== null) this.currencySymbolModel = record;
    this.notify();
    return record !== null;
  }
}
