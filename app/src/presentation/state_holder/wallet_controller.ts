import { WalletData } from '#/data/models/wallet_data';
import { Urls } from '#/data/utility/urls';

import { LoadingHolder } from './loading_holder';

/** The last good dashboard, kept across failed refreshes (not across a sign-out). */
export class WalletController extends LoadingHolder {
  walletData: WalletData = WalletData.empty();

  getWalletData(): Promise<boolean> {
    return this.loadKeeping(Urls.dashboard, WalletData, (record) => (this.walletData = record));
  }
}
