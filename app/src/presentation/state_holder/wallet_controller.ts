import { WalletData } from '#/data/models/wallet_data';
import { Urls } from '#/data/utility/urls';

import { LoadingHolder } from './loading_holder';

/** The last good dashboard, kept across failed refreshes (not across a sign-out). */
export class WalletController extends LoadingHolder {
  walletData: WalletData = WalletData.empty();

  /** Unguarded on purpose: overlapping calls may run and the later answer wins. */
  async getWalletData(): Promise<boolean> {
    this.notify();
    const { record } = await this.loadRecord(Urls.dashboard, WalletData);
    if (record !== null) this.walletData = record;
    this.notify();
    return record !== null;
  }
}
