import { appBar } from '../utility/app_bar';

export function HomeScreen() {
  return <>{appBar()}</>;
}
