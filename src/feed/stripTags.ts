const COMMENTS_AND_INSTRUCTIONS = /<!--[\s\S]*?-->|<\?[\s\S]*?\?>/g;
// `\b` makes the name end at a character that is not a letter, digit or underscore.
const TAG = /<\/?([a-z][a-z0-9]*)\b[^>]*>/gi;

/**
 * `input` with comments, processing instructions and tags removed, keeping
 * the tags named in `allowed` (for example "<b><i>"). The result is still
 * text that may hold `<` and references: it is not a sanitiser, so show it
 * as text only.
 */
export function stripTags(input: string, allowed = ''): string {
  const keep = new Set(allowed.toLowerCase().match(/<[a-z][a-z0-9]*>/g) ?? []);
  return input
    .replace(COMMENTS_AND_INSTRUCTIONS, '')
    .replace(TAG, (tag, name: string) => (keep.has(`<${name.toLowerCase()}>`) ? tag : ''));
}
