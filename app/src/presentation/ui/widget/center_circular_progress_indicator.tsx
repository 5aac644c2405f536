export function CenterCircularProgressIndicator({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="progress-center">
      <div className="spinner" role="progressbar" aria-label={label} />
    </div>
  );
}
