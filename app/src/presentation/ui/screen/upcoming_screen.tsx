import type { ScreenProps } from '../route_view';
import { appBar } from '../utility/app_bar';

/** The page of a screen that a later release builds: the app bar and nothing else. */
export function UpcomingScreen({ route }: ScreenProps<'upcoming'>) {
  return (
    <>
      {appBar()}
      <main className="scroll" data-screen={route.screen} />
    </>
  );
}
