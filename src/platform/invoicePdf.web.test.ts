/*
 * Follows an invoice through the browser build in three stages: HTML to text lines, lines to PDF
 * text, and a save that adds a record to the `downloads` array the module shares with its readers.
 */
import { downloads, htmlLines, saveInvoicePdf, textPdf } from './invoicePdf.web';

test('the visible text of the invoice, one line per block and row, entities read', () => {
  const html =
    '<html><head><title>Invoice</title><style>p{}</style></head><body><h1>Invoice</h1>' +
    '<p>Order #1024 &amp; more</p><table><tr><th>Item</th><th>Qty</th></tr>' +
    '<tr><td>Chef &lt;Apron&gt;</td><td>2</td></tr></table></body></html>';
  expect(htmlLines(html)).toEqual(['Invoice', 'Order #1024 & more', 'Item Qty', 'Chef <Apron> 2']);
});

test('a PDF whose page shows the lines, brackets escaped and the cross-reference table right', () => {
  const pdf = textPdf(['Order (1024)', 'Total ₹ 480']);
  expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
  expect(pdf).toContain('(Order \\(1024\\)) Tj');
  expect(pdf).toContain('(Total ? 480) Tj');
  const start = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
  expect(pdf.slice(start, start + 4)).toBe('xref');
  // Entry 0 of the table ends in f, not n, so the first match belongs to object 1, which is why
  // index i is compared with object number i + 1.
  const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  offsets.forEach((o, i) => expect(pdf.slice(o).startsWith(`${i + 1} 0 obj`)).toBe(true));
});

test('each save is recorded with its name and text; saving twice keeps both downloads', async () => {
  // Emptied in place, because the module keeps pushing to this same array.
  downloads.length = 0;
  const first = await saveInvoicePdf('<p>old</p>', 'Invoice_1024');
  await saveInvoicePdf('<p>new</p>', 'Invoice_1024');
  expect(downloads.map((d) => [d.name, d.lines])).toEqual([
    ['Invoice_1024.pdf', ['old']],
    ['Invoice_1024.pdf', ['new']],
  ]);
  if (first.kind === 'saved') await first.open();
  expect(downloads[0].opened).toBe(1);
});
