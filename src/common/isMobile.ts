// The mainland mobile-number test that every phone field of the forms shares: 11 digits
// behind one of the three-digit prefixes the carriers hand out.

/**
 * 13x and 18x; 14 with 0, 1, 4-9; 15 and 19 without 4; 16 with 2, 5, 6, 7; 17 with 0-8;
 * then eight digits of any value.
 */
export const MOBILE_PATTERN = /^(?:1[38]\d|14[014-9]|1[59][0-35-9]|16[2567]|17[0-8])\d{8}$/

/** The value taken as text, blanks included: a caller that drops blanks does so first. */
export function isMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text)
}
