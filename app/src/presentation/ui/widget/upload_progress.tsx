import { useContext, useLayoutEffect, useRef } from 'react';

import type { Progress, UploadHolder } from '#/presentation/state_holder/upload_holder';

import { LocaleContext, useTr } from '../utility/translate';
import { SubmitProgress } from './submit_progress';

/**
 * Every upload's bar, standing in for the submit button while the body goes: bytes sent of
 * the whole and the share of it. Before the first bytes are counted it has no value. It is
 * kept in view, so a borrower who scrolled up sees the upload move.
 */
export function UploadProgress({ progress }: { progress: Progress | null }) {
  const t = useTr();
  const { languageCode } = useContext(LocaleContext);
  const bar = useRef<HTMLDivElement>(null);
  const percent = progress === null || progress.total === 0 ? null : Math.floor((progress.sent * 100) / progress.total);
  useLayoutEffect(() => {
    bar.current?.scrollIntoView({ block: 'nearest' });
  }, [percent]);
  const numbers = new Intl.NumberFormat(languageCode);
  const size = (bytes: number) => t('kilobytes').replace('{n}', numbers.format(Math.ceil(bytes / 1024)));
  const text =
    progress === null || percent === null
      ? t('submitting')
      : t('uploadProgress')
          .replace('{sent}', size(progress.sent))
          .replace('{total}', size(progress.total))
          .replace('{percent}', numbers.format(percent));
  return (
    <div className="upload-progress">
      <div
        ref={bar}
        role="progressbar"
        aria-label={t('uploadingPhotos')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent ?? undefined}
        aria-valuetext={text}
        className={percent === null ? 'upload-progress-bar indeterminate' : 'upload-progress-bar'}
      >
        <div
          className="upload-progress-fill"
          style={percent === null ? undefined : { inlineSize: `${String(percent)}%` }}
        />
      </div>
      <span className="upload-progress-text">{text}</span>
    </div>
  );
}

/**
 * A photo form's submit button, or what stands in for it while its work runs: the photos'
 * preparation, then the upload's bar.
 */
export function UploadSubmit({
  holder,
  submitting,
  label,
}: {
  holder: UploadHolder;
  submitting: boolean;
  label: string;
}) {
  const t = useTr();
  if (holder.inProgress) return <UploadProgress progress={holder.progress} />;
  if (submitting) return <SubmitProgress text={t('preparingImage')} />;
  return (
    <button type="submit" className="filled-button">
      {label}
    </button>
  );
}
