/** Hosts of the machine itself, which a development build may reach over plain http. */
const loopbackHosts = ['localhost', '127.0.0.1', '[::1]'];

/**
 * Why `address` cannot be the festival server address of a phone, or undefined when it can: a phone
 * talks to its server over https only; plain http is left to a server on the same machine.
 */
export function apiBaseProblem(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `'${address}' is not an address`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && loopbackHosts.includes(url.hostname)) return undefined;
  return `'${address}' is not an https address (plain http is for localhost only)`;
}
