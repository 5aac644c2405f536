import { HelpModel } from '#/data/models/help_model';
import { Urls } from '#/data/utility/urls';

import { LoadingHolder } from './loading_holder';

/** The last good support contacts; overlapping loads may run and the later answer wins. */
export class HelpController extends LoadingHolder {
  helpModel: HelpModel = HelpModel.empty();

  async getHelpData(): Promise<boolean> {
    this.notify();
    const { record } = await this.loadRecord(Urls.contactUs, HelpModel);
    if (record !== null) this.helpModel = record;
    this.notify();
    return record !== null;
  }
}
