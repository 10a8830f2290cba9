// The script public/index.html runs before the app's JavaScript, run here against stand-ins
// for the page's window, navigator and document.
const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
const { join } = jest.requireActual<typeof import('node:path')>('node:path');

export interface PageLink {
  rel?: string;
  as?: string;
  type?: string;
  crossOrigin?: string | null;
  href?: string;
}

export interface PageRun {
  window: Record<string, unknown>;
  /** The links the script put in the head. */
  links: PageLink[];
  /** Dispatches the document's DOMContentLoaded. */
  contentLoaded(): void;
}

/** The page's inline scripts, in their order. */
export function pageScripts(): string[] {
  const html = readFileSync(join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, body]) => body);
}

/** Runs the page's inline scripts with `navigator` as the browser's. */
export function runPageScripts(navigator: Record<string, unknown>): PageRun {
  const window: Record<string, unknown> = { Promise };
  const links: PageLink[] = [];
  const onLoaded: (() => void)[] = [];
  const document = {
    createElement: (tag: string) => {
      if (tag !== 'link') throw new Error(`unexpected element ${tag}`);
      return {} as PageLink;
    },
    head: { appendChild: (link: PageLink) => links.push(link) },
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'DOMContentLoaded') onLoaded.push(listener);
    },
  };
  for (const script of pageScripts()) {
    new Function('window', 'navigator', 'document', script)(window, navigator, document);
  }
  return { window, links, contentLoaded: () => onLoaded.forEach((listener) => listener()) };
}
