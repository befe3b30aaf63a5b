import DOMPurify from 'dompurify'

/**
 * Server HTML made safe: no scripts, handlers, frames, objects, or javascript:/data: links;
 * no video or audio that starts by itself.
 */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'frame', 'frameset', 'link', 'meta', 'base', 'style'],
    FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'autoplay'],
    ALLOW_DATA_ATTR: false,
    // http(s), mailto and tel links, and relative paths; data: only for inline pictures.
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  })
}

/**
 * What a reader sees of server HTML, as plain text: markup dropped, entities read,
 * runs of white space (line breaks between paragraphs too) made one space.
 * Script and style contents never count as text.
 */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const safe = sanitizeHtml(html)
  if (!safe) return ''
  // A template's content is an inert document fragment: nothing loads or runs here.
  const t = document.createElement('template')
  t.innerHTML = safe.replace(/<br\s*\/?>|<\/(?:p|div|li|h[1-6])>/gi, '$& ')
  return (t.content.textContent ?? '').replace(/[\s\u00a0]+/g, ' ').trim()
}
