/** A message as one line: parse errors, for one, may quote several lines of the file. */
export function oneLine(message: string): string {
  return message.replace(/\s+/g, ' ').trim();
}
