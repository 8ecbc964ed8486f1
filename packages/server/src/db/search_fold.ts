/** Searches compare texts in this form: composed, lower case. */
export function searchFold(text: string): string {
  return text.normalize('NFC').toLocaleLowerCase('vi');
}
