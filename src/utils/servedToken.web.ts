/**
 * The simulator built without an upload token (the page kit's build) takes the one its server made for
 * the run: the server names it in a meta element of the app's page, so no token is shipped in the build.
 */
export function servedUploadToken(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): string {
  const token = doc?.querySelector('meta[name="tolvo-log-upload-token"]')?.getAttribute('content') ?? '';
  return token.trim();
}
