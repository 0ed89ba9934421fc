/*
 * Checks two steps on the way to a PDF: cleaning the file name it is offered under, and writing a
 * document's pictures into its HTML as data addresses. inlinePictures takes its fetch as the
 * second argument, so these cases run without the network.
 */
import { pdfFileName } from './pdfGenerator';
import { inlinePictures } from './pdfPictures';

describe('the PDF file name', () => {
  // An ending of .pdf comes off first, so it is not doubled. '../../etc/passwd' then becomes
  // '..-..-etc-passwd', as each run of other characters turns into one hyphen, and loses its
  // leading dots and hyphens.
  it.each([
    ['ZHB202612230006', 'ZHB202612230006.pdf'],
    ['receipt.pdf', 'receipt.pdf'],
    ['../../etc/passwd', 'etc-passwd.pdf'],
    ['a b/c', 'a-b-c.pdf'],
    ['', 'document.pdf'],
    [undefined, 'document.pdf'],
  ])('of %j is %j', (name, file) => {
    expect(pdfFileName(name)).toBe(file);
  });
});

describe('pictures written into the document', () => {
  // Four bytes keep the expected address short: in base64 they are iVBORw==, padded because four
  // is not a multiple of three.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  const page = (body: string) => `<!DOCTYPE html><html><head><title>t</title></head><body>${body}</body></html>`;
  const images = (html: string) =>
    [...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('img')].map((img) => img.getAttribute('src'));

  it('writes each picture as a data address, fetching a repeated one once', async () => {
    const fetchPicture = vi.fn(async () => new Response(PNG, { headers: { 'Content-Type': 'image/png' } }));
    const html = await inlinePictures(page('<img src="https://cdn.example/a.png"><img src="https://cdn.example/a.png">'), fetchPicture);
    expect(images(html)).toEqual(['data:image/png;base64,iVBORw==', 'data:image/png;base64,iVBORw==']);
    expect(fetchPicture).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cannot be fetched (offline)', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['is not found', async () => new Response('missing', { status: 404 })],
    ['is no picture', async () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('leaves the place of a picture that %s empty and keeps the rest of the document', async (_name, answer) => {
    const html = await inlinePictures(page('<p>Receipt</p><img src="./assets/img/logo.png" width="36">'), vi.fn(answer));
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // The attribute has to be gone, not just empty, while the width stays. The text/html answer
    // has status 200, so a good status alone must not let a picture through.
    expect(doc.querySelector('img')?.hasAttribute('src')).toBe(false);
    expect(doc.querySelector('img')?.getAttribute('width')).toBe('36');
    expect(doc.querySelector('p')?.textContent).toBe('Receipt');
  });

  it('leaves a document without pictures as it is', async () => {
    const html = page('<p>x</p>');
    // Compared as the exact string, so a parse and rewrite that changed the markup would fail
    // here.
    expect(await inlinePictures(html, vi.fn())).toBe(html);
  });
});
