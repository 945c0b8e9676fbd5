/** `text` as an origin (http or https, a host, an optional port, nothing after), or undefined. */
export function parsedOrigin(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  const usable = (url.protocol === 'https:' || url.protocol === 'http:') && bare;
  return usable ? url.origin : undefined;
}
