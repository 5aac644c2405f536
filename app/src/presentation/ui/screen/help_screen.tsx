import { appBar } from '../utility/app_bar';

export function HelpScreen() {
  return <>{appBar()}</>;
}
