/*
 * Asks the house question through YesNoRadio and passes each pick, 'yes' or 'no', to onChanged.
 */
import { YesNoRadio } from './yes_no_radio';

export function DoYouOwnHouse({ onChanged }: { onChanged: (value: string) => void }) {
  return <YesNoRadio questionKey="house" onChanged={onChanged} />;
}
