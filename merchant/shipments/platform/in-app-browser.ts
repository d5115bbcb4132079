// Web build: a new browser tab, cut off from this page.
export async function openInAppBrowser(url: string): Promise<void> {
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
}
