// The browser's print would print the app page, not the PDF: report it unavailable so that
// callers fall back to sharing the file.
export async function printFile(_uri: string): Promise<void> {
  throw new Error('print dialog unavailable');
}
