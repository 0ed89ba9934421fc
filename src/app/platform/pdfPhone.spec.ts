/*
 * Runs sharePdfOnPhone against a cache folder and a share sheet held in memory, which log deletes,
 * writes and shares in `calls`, so that the cases can check their order as well as the outcome.
 * The base64 helper is checked on its own by decoding what it returns.
 */
import { Directory } from '@capacitor/filesystem';
import { PhoneFiles, PhoneShare, base64, sharePdfOnPhone } from './pdfPhone';

/** The app's cache as the file plugin shows it, and the share sheet. */
function phone(options: { files?: string[]; writeFails?: Error; shareFails?: unknown } = {}) {
  // Keys are whole paths below the cache directory, the same form deleteFile and writeFile are
  // given.
  const cache = new Map((options.files ?? []).map((name) => [`receipts/${name}`, 'old']));
  const calls: string[] = [];
  const files: PhoneFiles = {
    readdir: vi.fn(async ({ path, directory }) => {
      expect(directory).toBe(Directory.Cache);
      const names = [...cache.keys()].filter((key) => key.startsWith(`${path}/`)).map((key) => key.slice(path.length + 1));
      // Without the `files` option an empty folder counts as one that does not exist yet, so
      // listing it rejects; an empty `files` list would give an empty listing instead.
      if (names.length === 0 && !options.files) throw new Error('Folder does not exist.');
      return {
        files: names.map((name) => ({ name, type: 'file' as const, size: 1, ctime: 0, mtime: 0, uri: `file:///cache/${path}/${name}` })),
      };
    }),
    deleteFile: vi.fn(async ({ path }) => {
      calls.push(`delete ${path}`);
      cache.delete(path);
    }),
    writeFile: vi.fn(async ({ path, data, directory, recursive }) => {
      if (options.writeFails) throw options.writeFails;
      // `recursive` makes the plugin create the receipts folder when it is missing, as it is
      // before the first PDF.
      expect([directory, recursive]).toEqual([Directory.Cache, true]);
      calls.push(`write ${path}`);
      cache.set(path, String(data));
      return { uri: `file:///cache/${path}` };
    }),
  };
  const share: PhoneShare = {
    share: vi.fn(async (sheet) => {
      calls.push(`share ${sheet.files?.join(' ')}`);
      // Compared with undefined because the option may hold a value of any type. The call is
      // logged before it fails.
      if (options.shareFails !== undefined) throw options.shareFails;
      return {};
    }),
  };
  return { cache, calls, files, share };
}

const PDF = new TextEncoder().encode('%PDF-1.7 receipt');

describe('a PDF offered on a phone', () => {
  it('is written into the cache folder of receipts and offered as that file through the share sheet', async () => {
    const p = phone();
    await sharePdfOnPhone(PDF, 'ZHB202612230006.pdf', p.files, p.share);
    expect(p.calls).toEqual(['write receipts/ZHB202612230006.pdf', 'share file:///cache/receipts/ZHB202612230006.pdf']);
    // The file plugin is handed base64 text, so decoding it has to give back the bytes of the PDF.
    expect(atob(p.cache.get('receipts/ZHB202612230006.pdf')!)).toBe('%PDF-1.7 receipt');
    expect(p.share.share).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'ZHB202612230006.pdf', files: ['file:///cache/receipts/ZHB202612230006.pdf'] }),
    );
  });

  it('takes the place of the files of earlier PDFs', async () => {
    const p = phone({ files: ['ZHB1.pdf', 'ZHB2.pdf'] });
    await sharePdfOnPhone(PDF, 'ZHB3.pdf', p.files, p.share);
    // The old files go before the new one is written, so the folder holds one PDF at a time and
    // the new file cannot be deleted along with them.
    expect(p.calls).toEqual([
      'delete receipts/ZHB1.pdf',
      'delete receipts/ZHB2.pdf',
      'write receipts/ZHB3.pdf',
      'share file:///cache/receipts/ZHB3.pdf',
    ]);
    expect([...p.cache.keys()]).toEqual(['receipts/ZHB3.pdf']);
  });

  // The second value is a plain object and not an Error, so a cancel cannot be told by its class;
  // what the two have in common is the message.
  it.each([
    ['Android and iOS', new Error('Share canceled')],
    ['a plugin call error', { message: 'Share canceled', code: undefined }],
  ])('ends quietly when the user closes the sheet (%s)', async (_case, cancel) => {
    const p = phone({ shareFails: cancel });
    await expect(sharePdfOnPhone(PDF, 'r.pdf', p.files, p.share)).resolves.toBeUndefined();
  });

  it('rejects when the file cannot be written, and opens no sheet', async () => {
    const p = phone({ writeFails: new Error('No space left on device') });
    await expect(sharePdfOnPhone(PDF, 'r.pdf', p.files, p.share)).rejects.toThrow('No space left on device');
    // The sheet needs the uri that writeFile returns, so a failed write has to end the call before
    // sharing.
    expect(p.share.share).not.toHaveBeenCalled();
  });

  it('rejects when the sheet cannot open', async () => {
    const p = phone({ shareFails: new Error('Share API not available in this browser') });
    // A cancel is the one failure of the sheet that may be swallowed; other errors must reach the
    // caller.
    await expect(sharePdfOnPhone(PDF, 'r.pdf', p.files, p.share)).rejects.toThrow('not available');
  });
});

describe('base64', () => {
  it.each([
    ['nothing', 0],
    ['a few bytes', 5],
    ['more bytes than one slice holds', 0x8000 * 2 + 7],
  ])('keeps every byte of %s', (_case, length) => {
    // Since 7 and 256 share no factor, the longest case runs through all 256 byte values. Its
    // 65543 bytes are two stretches of 32768 and 7 more; 32768 is not a multiple of three, so
    // encoding such stretches separately and joining them would put padding in the middle.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 7) % 256);
    const back = Uint8Array.from(atob(base64(bytes)), (c) => c.charCodeAt(0));
    expect(back).toEqual(bytes);
  });
});
