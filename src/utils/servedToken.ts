/** A device build carries its upload token or none: nothing serves it one at run time. */
export function servedUploadToken(): string {
  return '';
}
