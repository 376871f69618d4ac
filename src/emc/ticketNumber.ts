// Ticket numbers as the queue lists hold them: digits, perhaps with a letter "W".

/** The number without its first capital "W" (only the first). */
export function stripW(number: string): string {
  return number.replace('W', '');
}

/** The whole number of the text's leading decimal digits; undefined without any. */
export function leadingNumber(text: string): number | undefined {
  const digits = /^\d+/.exec(text)?.[0];
  return digits === undefined ? undefined : Number.parseInt(digits, 10);
}
