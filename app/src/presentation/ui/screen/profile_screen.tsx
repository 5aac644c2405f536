import { appBar } from '../utility/app_bar';

export function ProfileScreen() {
  return <>{appBar()}</>;
}
