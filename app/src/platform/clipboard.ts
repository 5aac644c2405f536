/** The system clipboard, replaceable so that tests can read what was copied. */
export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

const browserClipboard: ClipboardWriter = { writeText: (text) => navigator.clipboard.writeText(text) };
let current: ClipboardWriter = browserClipboard;

/** Puts the text on the clipboard; false where the page may not write it (no secure context, refused). */
export async function copyText(text: string): Promise<boolean> {
  try {
    await current.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** Only for tests; null brings back the browser's clipboard. */
export function replaceClipboard(writer: ClipboardWriter | null): void {
  current = writer ?? browserClipboard;
}
