export const PIN_LENGTH = 6;

/**
 * The text sent for a PIN typed into the six digit slots: the decimal text of the whole
 * number the slots form, so leading zeros are dropped ("012345" gives "12345").
 * Returns "" unless every slot holds exactly one digit.
 */
export function pinText(slots: readonly string[]): string {
  if (slots.length !== PIN_LENGTH || !slots.every((d) => /^[0-9]$/.test(d))) return '';
  return String(Number(slots.join('')));
}
