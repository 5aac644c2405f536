import type { ScreenProps } from '../route_view';
import { appBar } from '../utility/app_bar';

export function EmiListScreen({ route }: ScreenProps<'emiList'>) {
  return (
    <>
      {appBar()}
      <main className="scroll" data-screen="EmiListScreen" data-loan-id={route.id} />
    </>
  );
}
