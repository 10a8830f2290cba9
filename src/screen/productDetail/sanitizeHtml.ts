// The product description comes from the server as HTML. Before it is drawn it is cut down to
// an allow-list of text and layout tags: scripts and styles go with their content, every event
// handler and unknown attribute goes, and link and image addresses keep only safe schemes.
import { Linking } from 'react-native';
import { filterXSS, getDefaultWhiteList } from 'xss';

const allowList = getDefaultWhiteList();
// Media and frames are not drawn on the page.
for (const tag of ['audio', 'video', 'source', 'track']) delete allowList[tag];

export function sanitizeHtml(html: string): string {
  return filterXSS(html, {
    whiteList: allowList,
    stripIgnoreTag: true,
    stripIgnoreTagBody: ['script', 'style', 'iframe', 'object', 'embed', 'noscript'],
    css: false,
  });
}

const OUTSIDE_LINK = /^(https?:|mailto:|tel:)/i;

/** A description link opens outside the app (the browser, mail or phone); others do nothing. */
export function openOutside(href: string | undefined): void {
  const address = (href ?? '').trim();
  if (!OUTSIDE_LINK.test(address)) return;
  Linking.openURL(address).catch(() => undefined);
}
