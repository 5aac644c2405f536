/** A local Bangladeshi mobile number ("01" and nine more) in the international form the server knows. */
export function normalizeLoginPhone(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.length === 11 && trimmed.startsWith('01') ? `+88${trimmed}` : null;
}
