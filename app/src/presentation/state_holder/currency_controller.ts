import { CurrencySymbolModel } from '../../data/models/currency_symbol_model';
import { readData } from '../../data/models/json_record';
import { NetworkCaller } from '../../data/services/network_caller';
import { Urls } from '../../data/utility/urls';
import { StateHolder } from './state_holder';

export class CurrencyController extends StateHolder {
  currencySymbolModel: CurrencySymbolModel = CurrencySymbolModel.empty();

  /** The symbol put before every amount; "$" until the server has named one. */
  get currencySymbol(): string {
    return this.currencySymbolModel.symbol ?? '$';
  }

  async getCurrency(): Promise<boolean> {
    const result = await new NetworkCaller().getRequest(Urls.currencySymbol);
    // An answer that cannot be read keeps the symbol shown before.
    const model = result.isSuccess ? readData(result.responseData, CurrencySymbolModel) : null;
    if (model !== null) this.currencySymbolModel = model;
    this.notify();
    return model !== null;
  }
}
