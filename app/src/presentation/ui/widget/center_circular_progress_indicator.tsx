import { useTr } from '../utility/translate';

/** `thirdDown`: the first load of a screen, whose spinner stands a third down the screen. */
export function CenterCircularProgressIndicator({ thirdDown = false }: { thirdDown?: boolean }) {
  const t = useTr();
  return (
    <div className={thirdDown ? 'progress-center third-down' : 'progress-center'}>
      <div className="spinner" role="progressbar" aria-label={t('loading')} />
    </div>
  );
}
