/** The parts of a message's text as the search draws them: plain runs and matches of the query. */
export interface HighlightPart {
  readonly text: string;
  readonly match: boolean;
}

/**
 * Lower case of the text with its length kept: a character whose lower case has another length
 * (such as "İ") stays as it is, so that positions in the result are positions in the text.
 */
function lowerKeepingLength(text: string): string {
  const lower = text.toLowerCase();
  if (lower.length === text.length) return lower;
  let result = '';
  for (const character of text) {
    const lowered = character.toLowerCase();
    result += lowered.length === character.length ? lowered : character;
  }
  return result;
}

/** True when the text holds the query, ignoring case; an empty query matches nothing. */
export function containsQuery(text: string, query: string): boolean {
  return query !== '' && lowerKeepingLength(text).includes(query.toLowerCase());
}

/**
 * The text cut into plain runs and matches of the query, ignoring case. Each search resumes
 * right after the previous match, so matches never overlap ("aa" in "aaa" matches the first two
 * letters only). Without a match the whole text is one plain part.
 */
export function highlightParts(text: string, query: string): HighlightPart[] {
  const needle = query.toLowerCase();
  if (needle === '') return [{ text, match: false }];
  const haystack = lowerKeepingLength(text);
  const parts: HighlightPart[] = [];
  let from = 0;
  for (;;) {
    const at = haystack.indexOf(needle, from);
    if (at < 0) break;
    if (at > from) parts.push({ text: text.slice(from, at), match: false });
    parts.push({ text: text.slice(at, at + needle.length), match: true });
    from = at + needle.length;
  }
  if (from < text.length || parts.length === 0)
    parts.push({ text: text.slice(from), match: false });
  return parts;
}
