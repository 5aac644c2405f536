import { HomeModel } from '../../data/models/home_model';
import { getRecord } from '../../data/services/record_loader';
import { Urls } from '../../data/utility/urls';
import { BusyHolder } from './busy_holder';

export class HomeController extends BusyHolder {
  homeModel: HomeModel = HomeModel.empty();

  getHomeScreenData(): Promise<boolean> {
    return this.running(async () => {
      const { record } = await getRecord(Urls.home, HomeModel);
      if (record !== null) this.homeModel = record;
      return record !== null;
    });
  }
}
