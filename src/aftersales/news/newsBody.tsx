// The body of a message is HTML written at head office. It is shown as rich
// text only after everything that could run code or reach beyond the message
// is taken out: scripts, event-handler attributes, script addresses, frames
// and embedded objects, and the elements that would act on the whole page
// (style sheets, base address, meta refresh, forms).
import DOMPurify from 'dompurify';
import type { CSSProperties } from 'react';

const FORBID_TAGS = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'base',
  'meta',
  'link',
  'style',
];

const purifier = DOMPurify();
// A link may open in another window (rather than replace the program), but
// must not get a handle on this page from there.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
});

export function sanitizeNewsBody(html: string | null | undefined): string {
  if (!html) return '';
  return purifier.sanitize(html, { FORBID_TAGS, ADD_ATTR: ['target'], USE_PROFILES: { html: true } });
}

type NewsBodyProps = { html?: string | null; style?: CSSProperties };

export function NewsBody({ html, style }: NewsBodyProps) {
  return (
    <div
      className="news-body"
      style={style}
      data-test="news-body"
      dangerouslySetInnerHTML={{ __html: sanitizeNewsBody(html) }}
    />
  );
}
