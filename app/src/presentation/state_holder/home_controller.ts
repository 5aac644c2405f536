/*
 * Loads the home screen's record through `running` and `loadRecord`; a null record leaves
 * `homeModel` as it was and the load answers false.
 */
import { HomeModel } from '#/data/models/home_model';
import { Urls } from '#/data/utility/urls';

import { LoadingHolder } from './loading_holder';

export class HomeController extends LoadingHolder {
  homeModel: HomeModel = HomeModel.empty();

  getHomeScreenData(): Promise<boolean> {
    return this.running(async () => {
      const { record } = await this.loadRecord(Urls.home, HomeModel);
      if (record !== null) this.homeModel = record;
      return record !== null;
    });
  }
}
