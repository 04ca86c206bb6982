/**
 * Host attributes of a popover: Ionic marks it modal but gives it no role, so a screen reader would
 * announce neither a dialog nor its name.
 */
export function popoverDialog(name: string): { [attr: string]: string } {
  return { role: 'dialog', 'aria-label': name };
}
