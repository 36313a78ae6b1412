import DOMPurify from 'dompurify'

/** An opening script tag, anything up to the nearest closing one; any letter case, blanks inside the tags. */
const SCRIPT_ELEMENT = /<\s*script\b[^>]*>[\s\S]*?<\s*\/\s*script\s*>/gi

export function stripScripts(text: string): string {
  return text.replace(SCRIPT_ELEMENT, '')
}

/** A start tag: its name, then its attributes (quoted values may hold ">"). */
const START_TAG = /<([a-z][^\s/>]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/gi
/** One attribute in a start tag, its value as the browser delimits it. */
const ATTRIBUTE = /\s*([^\s/>=]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*))?/g

/**
 * The text without event-handler attributes. Under the page's security policy the browser reports
 * every handler attribute it parses, even in the sanitizer's detached document where none can run;
 * taken out first, hostile markup raises no false alarm. The sanitizer still does the real work.
 */
export function dropEventHandlers(text: string): string {
  return text.replace(START_TAG, (_, name: string, attributes: string) => {
    const kept = attributes.replace(ATTRIBUTE, (attribute, attributeName: string) => (/^on/i.test(attributeName) ? '' : attribute))
    return `<${name}${kept}>`
  })
}

/** Formatted text from an address or the server, safe to hand to `v-html`. */
export function toSafeHtml(text: string): string {
  return DOMPurify.sanitize(dropEventHandlers(stripScripts(text)))
}
