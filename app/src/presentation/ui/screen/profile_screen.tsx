import { useEffect } from 'react';
import { PullToRefresh } from '../../../platform/pull_to_refresh';
import { CenterProfileController } from '../../state_holder/center_profile_controller';
import { find } from '../../state_holder/controller_registry';
import { appBar } from '../utility/app_bar';
import { useTr } from '../utility/translate';
import { ProfileCard } from '../widget/profile/profile_card';
import { ProfileFeatureList } from '../widget/profile/profile_feature_list';
import '../utility/profile.css';

/** The profile tab; the shell builds it anew on every visit, so each visit reloads the card. */
export function ProfileScreen() {
  const t = useTr();
  useEffect(() => {
    void find(CenterProfileController).getProfileData();
  }, []);
  return (
    <>
      {appBar(t('profile'))}
      <PullToRefresh className="scroll" onRefresh={() => void find(CenterProfileController).getProfileData()} label="Refreshing">
        <div className="profile-body">
          <ProfileCard />
          <div style={{ blockSize: 10 }} />
          <ProfileFeatureList />
        </div>
      </PullToRefresh>
    </>
  );
}
