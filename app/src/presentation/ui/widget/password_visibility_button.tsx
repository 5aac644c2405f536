import { Eye, EyeOff } from 'lucide-react';

/** Open eye while the text is hidden, crossed eye while it is shown. */
export function PasswordVisibilityButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="icon-button eye-button"
      onClick={onToggle}
      aria-label={hidden ? 'Show password' : 'Hide password'}
    >
      {hidden ? <Eye size={22} aria-hidden="true" /> : <EyeOff size={22} aria-hidden="true" />}
    </button>
  );
}
