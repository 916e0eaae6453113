import { httpUrl } from '../../models/values';

/** Elements whose content is never shown in an article. */
const DROPPED =
  'script, style, iframe, frame, frameset, object, embed, applet, form, base, meta, link, template';

/** Attributes holding an address, for which only web addresses are kept. */
const ADDRESS_ATTRIBUTES = [
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'background',
  'srcset',
];

/**
 * Prepares an article body from the service for display as HTML: drops active elements and
 * keeps only web (http, https) addresses in links and images; everything else of the markup
 * stays. The result still goes through Angular's sanitiser, which removes event handlers.
 */
export function articleHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') {
    return '';
  }
  // A template's content is inert: nothing in it loads or runs while it is inspected.
  const template = document.createElement('template');
  template.innerHTML = html;
  template.content.querySelectorAll(DROPPED).forEach((element) => element.remove());
  for (const element of template.content.querySelectorAll('*')) {
    for (const name of ADDRESS_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value !== null && (name === 'srcset' || httpUrl(value.trim()) === null)) {
        element.removeAttribute(name);
      }
    }
  }
  return template.innerHTML;
}
