// Link addresses come from server data; only calls, mail and web pages are opened, never
// javascript:, file: or intent: addresses.
const ALLOWED_SCHEMES = ['tel:', 'mailto:', 'https:', 'http:'];

export function isOpenableLink(url: string): boolean {
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url.trim())?.[0].toLowerCase();
  return scheme !== undefined && ALLOWED_SCHEMES.includes(scheme);
}
