/**
 * The origin the web view's pages load from: the simulator's server names its second port in a meta
 * element; the host name stays the one the simulator was opened by, so it works under any name.
 */
export function pagesOrigin(doc: Document = document, location: Location = window.location): string {
  const port = doc.querySelector('meta[name="tolvo-frame-port"]')?.getAttribute('content') ?? '';
  if (!/^\d+$/.test(port)) return location.origin;
  return `${location.protocol}//${location.hostname}:${port}`;
}
