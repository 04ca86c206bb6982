/** The label of a card or row on two lines: up to the first blank, then the rest. */
export function splitLabel(label: string | undefined): [string, string] {
  const text = label ?? '';
  const blank = text.indexOf(' ');
  return blank < 0 ? ['', text] : [text.slice(0, blank), text.slice(blank + 1)];
}
