import { useTr } from '../utility/translate';

export function CenterCircularProgressIndicator() {
  const t = useTr();
  return (
    <div className="progress-center">
      <div className="spinner" role="progressbar" aria-label={t('loading')} />
    </div>
  );
}
