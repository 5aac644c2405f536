/** Server time stamps ("2026-12-19T19:47:00.000000Z") as a reviewer reads them, in UTC. */
export function when(stamp: string): string {
  return /^\d{4}-\d\d-\d\dT\d\d:\d\d/.test(stamp) ? `${stamp.slice(0, 10)} ${stamp.slice(11, 16)} UTC` : stamp;
}

export function money(amount: number): string {
  return amount.toLocaleString('en-US', { maximumFractionDigits: 2 });
}

/** A column name of the borrower's answers as a label: "bank_account_no" → "Bank account no". */
export function label(key: string): string {
  const words = key.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A path the server stores relative to the site root. */
export function picture(path: string): string {
  return `/${path.replace(/^\/+/, '')}`;
}

/** How long an item has waited since the stamp: "just now", "12 min", "3 h 5 min", "2 d 4 h". */
export function age(stamp: string, now: number): string {
  const minutes = Math.floor((now - Date.parse(stamp)) / 60_000);
  if (!Number.isFinite(minutes) || minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ${minutes % 60} min`;
  return `${Math.floor(hours / 24)} d ${hours % 24} h`;
}
