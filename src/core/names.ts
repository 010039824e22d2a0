// Names as the app shows them: period labels and the signed-in person's display name are
// capitalised the same way whatever case the text came in.

/** The first character in upper case, the rest in lower case; "" stays "". */
export function capitalizeName(text: string): string {
  if (text === '') return '';
  // Iterate by code point so a name starting with a character outside the basic plane stays whole.
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** The capitalised first and last name joined by one blank, as the account and its requests show it. */
export function displayName(firstName: string, lastName: string): string {
  return `${capitalizeName(firstName)} ${capitalizeName(lastName)}`;
}
