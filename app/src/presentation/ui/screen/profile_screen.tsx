/*
 * Draws the profile tab from CenterProfileController, which the screen watches for changes. The
 * load on showing and the one handed to TabBody both call `getProfileData`, so they refresh the
 * same holder. ProfileCard is left out until that holder has data, while ProfileFeatureList does
 * not depend on it.
 */
import { CenterProfileController } from '#/presentation/state_holder/center_profile_controller';
import { find } from '#/presentation/state_holder/controller_registry';

import { appBar } from '../utility/app_bar';
import { useTr } from '../utility/translate';
import { useLoadWhenShown } from '../utility/use_load_when_shown';
import { useWatch } from '../utility/use_watch';
import { ProfileCard } from '../widget/profile/profile_card';
import { ProfileFeatureList } from '../widget/profile/profile_feature_list';
import { TabBody } from '../widget/tab_body';

import '../utility/profile.css';

/** The profile tab; the shell builds it anew on every visit, so each visit reloads the card. */
export function ProfileScreen() {
  const t = useTr();
  const profile = useWatch(find(CenterProfileController));
  // `void` drops the promise: the screen learns of the result through the watched controller, not
  // from this call.
  useLoadWhenShown(() => void profile.getProfileData(), profile.hasData);
  return (
    <>
      {appBar(t('profile'))}
      <TabBody showsAmounts className="scroll" holder={profile} load={() => void profile.getProfileData()}>
        <div className="profile-body">
          {profile.hasData && <ProfileCard />}
          <ProfileFeatureList />
        </div>
      </TabBody>
    </>
  );
}
