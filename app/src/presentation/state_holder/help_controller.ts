import { HelpModel } from '../../data/models/help_model';
import { getRecord } from '../../data/services/record_loader';
import { Urls } from '../../data/utility/urls';
import { StateHolder } from './state_holder';

/** The last good support contacts; overlapping loads may run and the later answer wins. */
export class HelpController extends StateHolder {
  helpModel: HelpModel = HelpModel.empty();

  async getHelpData(): Promise<boolean> {
    this.notify();
    const { record } = await getRecord(Urls.contactUs, HelpModel);
    if (record !== null) this.helpModel = record;
    this.notify();
    return record !== null;
  }
}
