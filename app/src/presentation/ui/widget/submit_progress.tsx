/** The small spinner row that stands in for a submit button while its work runs. */
export function SubmitProgress({ text }: { text: string }) {
  return (
    <div className="submit-progress" role="status">
      <div className="spinner spinner-small" aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}
