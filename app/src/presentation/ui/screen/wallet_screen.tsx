/*
 * Draws a bare app bar, with no title and no content.
 */
import { appBar } from '../utility/app_bar';

export function WalletScreen() {
  return <>{appBar()}</>;
}
