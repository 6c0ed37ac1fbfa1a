// Addresses handed out by the account server (presigned downloads and upload forms) are
// fetched and drawn by the app; only a web address may be used, never a "javascript:",
// "file:" or "data:" text.

/** Whether `text` is an absolute `http:` or `https:` address with a host. */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string' || text === '') return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
}
