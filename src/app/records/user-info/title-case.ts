/** Every word with its first letter in capitals and the rest in lower case; a word starts after a blank, apostrophe or hyphen. */
export function titleCase(text: string | null | undefined): string {
  return (text ?? '')
    .toLocaleLowerCase('it')
    .replace(
      /(^|[\s'’-])(\p{L})/gu,
      (_m, before: string, letter: string) => before + letter.toLocaleUpperCase('it'),
    );
}
