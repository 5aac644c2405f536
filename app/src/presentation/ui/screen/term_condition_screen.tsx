/*
 * Draws an app bar over an empty main element that carries the route's `showAgreeButton` as text.
 */
import type { ScreenProps } from '../route_view';
import { appBar } from '../utility/app_bar';

export function TermConditionScreen({ route }: ScreenProps<'termCondition'>) {
  return (
    <>
      {appBar()}
      <main className="scroll" data-screen="TermConditionScreen" data-agree={String(route.showAgreeButton)} />
    </>
  );
}
