import { ArrowRight } from 'lucide-react';

/** One verification step: its title, and a button in the colour of its state that opens it. */
export function VerifyCard({
  title,
  status,
  statusColour,
  onTap,
}: {
  title: string;
  status: string;
  statusColour: string;
  onTap: () => void;
}) {
  return (
    <div className="verify-card" onClick={onTap}>
      <ArrowRight className="verify-card-arrow flip-in-rtl" size={24} aria-hidden="true" />
      <span className="verify-card-title">{title}</span>
      <button
        type="button"
        className="verify-card-status"
        style={{ background: statusColour }}
        aria-label={`${title}: ${status}`}
        onClick={(event) => {
          event.stopPropagation();
          onTap();
        }}
      >
        {status}
      </button>
    </div>
  );
}
