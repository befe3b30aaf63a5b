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
