// Page bodies are small XHTML fragments: they go into SQLite for the app's HTML renderer and into
// EPUB chapters, which must be well-formed XML. This check finds what an editor typically gets wrong.

const ELEMENTS = new Set([
  'p',
  'span',
  'br',
  'em',
  'strong',
  'b',
  'i',
  'h3',
  'h4',
  'ul',
  'ol',
  'li',
  'blockquote',
  'sup',
  'small',
]);
const VOID = new Set(['br']);
const ENTITIES = new Set(['amp', 'lt', 'gt', 'quot', 'apos']);
const TOKEN =
  /<!--[\s\S]*?-->|<\/?([A-Za-z][\w-]*)((?:\s+[\w-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|<|&(#\d+|#x[\da-fA-F]+|\w+)?;?/g;
const ATTRIBUTE = /([\w-]+)\s*=/g;

/** Returns the first fault of the fragment as a short sentence, or null when it is sound. */
export function checkHtmlFragment(html: string) {
  if (/comment_(?!\d)/.test(html)) return 'a "comment_" marker must be followed by its number';
  const open = [];
  for (const token of html.matchAll(TOKEN)) {
    const [text, name, attributes, selfClosing, entity] = token;
    if (text.startsWith('<!--')) continue;
    if (text.startsWith('&')) {
      if (!text.endsWith(';') || entity === undefined) return 'a bare "&" (write &amp;)';
      if (!entity.startsWith('#') && !ENTITIES.has(entity))
        return `unknown entity &${entity}; (use the character itself)`;
      continue;
    }
    if (name === undefined) return 'a "<" that starts no well-formed tag (write &lt; for the character)';
    const tag = name.toLowerCase();
    if (!ELEMENTS.has(tag)) return `element <${tag}> is not used in book pages`;
    for (const [, attribute] of attributes.matchAll(ATTRIBUTE))
      if (attribute !== 'class') return `attribute "${attribute}" on <${tag}> (only class is used)`;
    if (text.startsWith('</')) {
      const last = open.pop();
      if (last !== tag) return last ? `</${tag}> closes <${last}>` : `</${tag}> without its opening tag`;
    } else if (VOID.has(tag)) {
      if (!selfClosing) return `write <${tag}/>`;
    } else if (selfClosing) {
      return `<${tag}/> cannot be empty`;
    } else {
      open.push(tag);
    }
  }
  return open.length > 0 ? `<${open.at(-1)}> is not closed` : null;
}
