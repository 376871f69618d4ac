// Cleaning the device's language lists into language tags.

/** Keeps the texts, in order, without blanks or repeats, with "_" turned into "-" ("en_US" → "en-US"). */
export function languageTags(candidates: readonly unknown[]): string[] {
  const tags: string[] = [];
  for (const candidate of candidates) {
    if (typeof candidate !== 'string') {
      continue;
    }
    const tag = candidate.trim().replace(/_/g, '-');
    if (tag !== '' && !tags.includes(tag)) {
      tags.push(tag);
    }
  }
  return tags;
}

export function intlLanguage(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return undefined;
  }
}
