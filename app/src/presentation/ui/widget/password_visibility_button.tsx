import { Eye, EyeOff } from 'lucide-react';

import { useTr } from '../utility/translate';

/** Open eye while the text is hidden, crossed eye while it is shown. */
export function PasswordVisibilityButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  const t = useTr();
  return (
    <button
      type="button"
      className="icon-button eye-button"
      onClick={onToggle}
      aria-label={t(hidden ? 'showPassword' : 'hidePassword')}
    >
      {hidden ? <Eye size={22} aria-hidden="true" /> : <EyeOff size={22} aria-hidden="true" />}
    </button>
  );
}
