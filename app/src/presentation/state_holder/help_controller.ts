import { HelpModel } from '#/data/models/help_model';
import { Urls } from '#/data/utility/urls';

import { LoadingHolder } from './loading_holder';

/** The last good support contacts; overlapping loads may run and the later answer wins. */
export class HelpController extends LoadingHolder {
  helpModel: HelpModel = HelpModel.empty();

  getHelpData(): Promise<boolean> {
    return this.loadKeeping(Urls.contactUs, HelpModel, (record) => (this.helpModel = record));
  }
}
