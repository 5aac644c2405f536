import { CurrencySymbolModel } from '../../data/models/currency_symbol_model';
import { isJsonObject } from '../../data/models/json';
import { NetworkCaller } from '../../data/services/network_caller';
import { Urls } from '../../data/utility/urls';
import { StateHolder } from './state_holder';

export class CurrencyController extends StateHolder {
  currencySymbolModel = new CurrencySymbolModel();

  /** The symbol put before every amount; "$" until the server has named one. */
  get currencySymbol(): string {
    return this.currencySymbolModel.symbol ?? '$';
  }

  async getCurrency(): Promise<boolean> {
    const result = await new NetworkCaller().getRequest(Urls.currencySymbol);
    let loaded = false;
    if (result.isSuccess && isJsonObject(result.responseData)) {
      const data = result.responseData['data'];
      try {
        if (isJsonObject(data)) {
          this.currencySymbolModel = CurrencySymbolModel.fromJson(data);
          loaded = true;
        }
      } catch {
        // A symbol of the wrong type keeps the one shown before.
      }
    }
    this.notify();
    return loaded;
  }
}
