import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';

/**
 * The folder of the app's cache that PDFs are written to: the only folder the
 * Android file provider hands to another app (res/xml/file_paths.xml).
 */
export const PDF_FOLDER = 'receipts';

export type PhoneFiles = Pick<FilesystemPlugin, 'writeFile' | 'readdir' | 'deleteFile'>;
export type PhoneShare = Pick<SharePlugin, 'share'>;

/**
 * Offers a PDF on a phone: the bytes are written as a file into the app's
 * cache and handed to the system's share sheet, where the user saves, prints
 * or sends it. The files of earlier PDFs are removed first (the app that took
 * one may read it some time after the sheet has closed, so a file stays until
 * the next PDF). A share the user cancels ends there; a file that cannot be
 * written (a full storage) or a sheet that cannot open rejects.
 */
export async function sharePdfOnPhone(
  bytes: Uint8Array,
  fileName: string,
  files: PhoneFiles = Filesystem,
  share: PhoneShare = Share,
): Promise<void> {
  await removeEarlierFiles(files);
  const { uri } = await files.writeFile({
    path: `${PDF_FOLDER}/${fileName}`,
    data: base64(bytes),
    directory: Directory.Cache,
    recursive: true,
  });
  try {
    await share.share({ title: fileName, files: [uri], dialogTitle: fileName });
  } catch (error) {
    if (isCancelled(error)) return;
    throw error;
  }
}

async function removeEarlierFiles(files: PhoneFiles): Promise<void> {
  let names: string[];
  try {
    names = (await files.readdir({ path: PDF_FOLDER, directory: Directory.Cache })).files.map((file) => file.name);
  } catch {
    return; // No folder yet.
  }
  for (const name of names) {
    await files.deleteFile({ path: `${PDF_FOLDER}/${name}`, directory: Directory.Cache }).catch(() => undefined);
  }
}

/** Both platforms' share plugins reject a sheet the user closes with "Share canceled". */
function isCancelled(error: unknown): boolean {
  const message =
    error instanceof Error
      ? error.message
      : typeof error === 'object' && error
        ? String((error as { message?: unknown }).message)
        : String(error);
  return /cancel/i.test(message);
}

/** The bytes as base64 text, the form the file plugin writes binary data from; in slices, so no call gets too many arguments. */
export function base64(bytes: Uint8Array): string {
  const SLICE = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += SLICE) binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  return btoa(binary);
}
