// Saving an order's invoice in the browser: a small text PDF made from the invoice HTML is
// offered as a download named "<fileName>.pdf". In builds made for the end-to-end suite
// (EXPO_PUBLIC_E2E_HOOKS=1) each download is also kept on `window.__orvaneDownloads` (its name
// and the text it holds), where a test reads it.
export type InvoiceSave = { kind: 'refused' } | { kind: 'saved'; open: () => Promise<void> };

export interface DownloadRecord {
  name: string;
  /** The invoice text, line by line, as the PDF holds it. */
  lines: string[];
  /** Times the saved file was opened. */
  opened: number;
}

// Read by its full name: Expo inlines EXPO_PUBLIC_* variables at build time.
const withTestHooks = process.env.EXPO_PUBLIC_E2E_HOOKS === '1';

/** Every download made, oldest first; tests of this module read it without the window hook. */
export const downloads: DownloadRecord[] = [];

if (withTestHooks) {
  (globalThis as { __orvaneDownloads?: DownloadRecord[] }).__orvaneDownloads = downloads;
}

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&nbsp;': ' ',
};

/** The visible text of an HTML document, one line per block or table row. */
export function htmlLines(html: string): string[] {
  const text = html
    .replace(/<(script|style|title|head)[\s\S]*?<\/\1>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|h[1-6]|tr|li|table)>/gi, '\n')
    .replace(/<\/t[dh]>/gi, '  ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (e) => ENTITIES[e] ?? e);
  return text
    .split('\n')
    .map((l) => l.replace(/\s+/g, ' ').trim())
    .filter((l) => l !== '');
}

/** A one-page PDF showing `lines` in Helvetica; characters outside Latin-1 become "?". */
export function textPdf(lines: string[]): string {
  const escape = (t: string) => t.replace(/[^\x20-\xff]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
  const body = lines
    .slice(0, 60)
    .map((l, i) => `BT /F1 11 Tf 40 ${800 - i * 14} Td (${escape(l)}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${body.length} >>\nstream\n${body}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((n) => `${String(n).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}

function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

export async function saveInvoicePdf(html: string, fileName: string): Promise<InvoiceSave> {
  const lines = htmlLines(html);
  const name = `${fileName}.pdf`;
  const record: DownloadRecord = { name, lines, opened: 0 };
  downloads.push(record);
  let url: string | undefined;
  if (typeof document !== 'undefined' && typeof URL.createObjectURL === 'function') {
    const blob = new Blob([latin1Bytes(textPdf(lines)) as BlobPart], { type: 'application/pdf' });
    url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
  return {
    kind: 'saved',
    open: async () => {
      record.opened += 1;
      if (url !== undefined && !withTestHooks) window.open(url, '_blank', 'noopener');
    },
  };
}
