/**
 * The local part takes the characters mail systems accept unquoted; the domain is one or more
 * labels of up to 255 letters, digits and hyphens that neither start nor end with a hyphen. A
 * domain without a dot is accepted (intranet addresses).
 */
const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

export function isValidEmail(text: string | null | undefined): boolean {
  if (!text) return false;
  return emailPattern.test(text);
}
