/**
 * Hands a file to the phone: its share sheet where the browser can share files (so a calendar
 * app can take it), a download otherwise. False when neither happened, as when the borrower
 * closed the share sheet.
 */
export async function shareOrDownload(file: File): Promise<boolean> {
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: file.name });
      return true;
    } catch (error) {
      // Closing the sheet is the borrower's choice, not a reason to download instead.
      if (error instanceof DOMException && error.name === 'AbortError') return false;
    }
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Some browsers read the address only after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
  return true;
}
