/**
 * Writes the pictures of an HTML document into it as data addresses, so that
 * a renderer without the app's address (the phone's PDF web view) or without
 * the network draws them all the same. A picture that cannot be fetched
 * loses its address and leaves its place empty; it never stops the document.
 */
export async function inlinePictures(html: string, fetchPicture: typeof fetch = (input) => fetch(input)): Promise<string> {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const pictures = [...doc.querySelectorAll('img[src]')];
  if (pictures.length === 0) return html;
  const base = document.baseURI;
  const cache = new Map<string, Promise<string | null>>();
  await Promise.all(
    pictures.map(async (img) => {
      const src = img.getAttribute('src') ?? '';
      if (src.startsWith('data:')) return;
      let address: string;
      try {
        address = new URL(src, base).href;
      } catch {
        img.removeAttribute('src');
        return;
      }
      let inlined = cache.get(address);
      if (!inlined) cache.set(address, (inlined = dataAddress(address, fetchPicture)));
      const data = await inlined;
      if (data) img.setAttribute('src', data);
      else img.removeAttribute('src');
    }),
  );
  return `<!DOCTYPE html>${doc.documentElement.outerHTML}`;
}

async function dataAddress(address: string, fetchPicture: typeof fetch): Promise<string | null> {
  try {
    const response = await fetchPicture(address);
    if (!response.ok) return null;
    const type = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    if (!type.startsWith('image/')) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return `data:${type};base64,${btoa(binary)}`;
  } catch {
    return null;
  }
}
