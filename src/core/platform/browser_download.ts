/**
 * Hands `url` to the browser as a download named `fileName`, through a hidden link clicked once:
 * the browser's own download, which names a clash itself ("name (1).csv").
 */
export function startBrowserDownload(
  doc: Pick<Document, 'createElement' | 'body'>,
  url: string,
  fileName: string,
): void {
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.append(link);
  link.click();
  link.remove();
}
