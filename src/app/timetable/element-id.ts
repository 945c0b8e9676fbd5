let issued = 0;

/** An element id unique in the document, for the references between elements that ARIA needs. */
export function uniqueElementId(prefix: string): string {
  issued += 1;
  return `${prefix}-${issued}`;
}
