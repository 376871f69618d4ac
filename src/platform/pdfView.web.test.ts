/*
 * Checks that fetchPdf judges a reply by its status and its first bytes, not by the type the
 * server declares, using canned replies in place of the network.
 */
import { fetchPdf } from './pdfView.web';

const reply = (body: string, status = 200, type = 'application/pdf') =>
  jest.fn(() => Promise.resolve(new Response(body, { status, headers: { 'content-type': type } })));

test.each([
  ['a PDF', reply('%PDF-1.4\n1 0 obj')],
  ['a PDF sent as any file', reply('%PDF-1.7\n', 200, 'application/octet-stream')],
  ['a PDF behind a few bytes before its header', reply('\r\n  %PDF-1.4\n')],
])('%s is shown, typed as a PDF', async (_case, fetchDocument) => {
  const pdf = await fetchPdf('https://h.example/a.pdf', fetchDocument);
  expect(pdf.type).toBe('application/pdf');
  expect(await pdf.text()).toContain('%PDF-');
});

// The page calling itself a PDF is padded to 1100 characters, which puts its %PDF- at offset 1075,
// beyond the 1024 bytes searched.
test.each([
  ['a web page', reply('<script>parent.localStorage.clear()</script>', 200, 'text/html')],
  [
    'a web page that calls itself a PDF',
    reply('<html><body>%PDF- later</body></html>'.padStart(1100)),
  ],
  ['an error status', reply('%PDF-1.4', 404)],
  ['nothing', reply('')],
])('%s is not', async (_case, fetchDocument) => {
  await expect(fetchPdf('https://h.example/a.pdf', fetchDocument)).rejects.toThrow(/no PDF/);
});
