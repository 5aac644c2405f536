import { HomeModel } from '../../data/models/home_model';
import { getRecord } from '../../data/services/record_loader';
import { Urls } from '../../data/utility/urls';
import { StateHolder } from './state_holder';

export class HomeController extends StateHolder {
  inProgress = false;
  homeModel: HomeModel = HomeModel.empty();

  async getHomeScreenData(): Promise<boolean> {
    this.inProgress = true;
    this.notify();
    const { record } = await getRecord(Urls.home, HomeModel);
    this.inProgress = false;
    if (record !== null) this.homeModel = record;
    this.notify();
    return record !== null;
  }
}
