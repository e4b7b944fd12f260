// Local files for pictures a member keeps. A picture is first written to a file in the temporary
// directory; `keepPicture` then puts it where the member finds it: the device's pictures on a
// phone, a download in the browser.
import { Directory, Filesystem } from '@capacitor/filesystem';

import { isNative } from './native';

export interface LocalFile {
  /** The file's name, safe for any directory. */
  name: string;
  /** The native path in the temporary directory; empty in the browser. */
  path: string;
  data: Blob;
}

/** A file name that cannot leave its directory: the last path segment, plain characters only. */
export function safeFileName(name: string, fallback = 'picture'): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const plain = last.replace(/[^\p{L}\p{N}._-]+/gu, '_').replace(/^\.+/, '');
  return plain === '' ? fallback : plain.slice(0, 120);
}

function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('could not read the picture'));
    reader.readAsDataURL(data);
  });
}

/** Writes `data` to a file named after `name` in the temporary directory. */
export async function writeTemporaryFile(name: string, data: Blob): Promise<LocalFile> {
  const fileName = safeFileName(name);
  if (!isNative()) return { name: fileName, path: '', data };
  const { uri } = await Filesystem.writeFile({
    path: fileName,
    data: await base64Of(data),
    directory: Directory.Cache,
  });
  return { name: fileName, path: uri, data };
}

function download(file: LocalFile): void {
  const url = URL.createObjectURL(file.data);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/**
 * Copies a temporary picture file into the device's pictures (in the folder `album`), or downloads
 * it in the browser.
 */
export async function keepPicture(file: LocalFile, album: string): Promise<void> {
  if (!isNative()) {
    download(file);
    return;
  }
  const permission = await Filesystem.requestPermissions();
  if (permission.publicStorage !== 'granted') throw new Error('no permission to write pictures');
  const folder = `Pictures/${safeFileName(album, 'Pictures')}`;
  await Filesystem.mkdir({ path: folder, directory: Directory.ExternalStorage, recursive: true }).catch(
    () => undefined, // already there
  );
  await Filesystem.copy({
    from: file.name,
    directory: Directory.Cache,
    to: `${folder}/${file.name}`,
    toDirectory: Directory.ExternalStorage,
  });
}
