import { HomeModel } from '../../data/models/home_model';
import { Urls } from '../../data/utility/urls';
import { LoadingHolder } from './loading_holder';

export class HomeController extends LoadingHolder {
  inProgress = false;
  homeModel: HomeModel = HomeModel.empty();

  async getHomeScreenData(): Promise<boolean> {
    this.inProgress = true;
    this.notify();
    const { record } = await this.loadRecord(Urls.home, HomeModel);
    this.inProgress = false;
    if (record !== null) this.homeModel = record;
    this.notify();
    return record !== null;
  }
}
