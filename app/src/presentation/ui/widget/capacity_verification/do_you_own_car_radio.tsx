/*
 * Asks the car question through YesNoRadio and passes each pick, 'yes' or 'no', to onChanged.
 */
import { YesNoRadio } from './yes_no_radio';

export function DoYouOwnCar({ onChanged }: { onChanged: (value: string) => void }) {
  return <YesNoRadio questionKey="car" onChanged={onChanged} />;
}
