/**
 * What a selector's list of choices opens with: the kit marks its popover modal but gives it no role,
 * so it is made a dialog named for its selector.
 */
export function selectListOptions(name: string): { htmlAttributes: Record<string, string> } {
  return { htmlAttributes: { role: 'dialog', 'aria-label': name } };
}
