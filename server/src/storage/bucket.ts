// The storage bucket: files in a directory of the data folder, named by slash-separated paths.
// A path is checked before it is joined to the directory, and the joined result is checked again.
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  type ReadStream,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';

import sharp, { type Metadata } from 'sharp';

import { badRequest, HttpError, notFound } from '../http_error';

export const UPLOAD_PREFIX = 'church_icons/';
/** Where getThumb puts its thumbnails; an upload never lands there. */
export const THUMB_FOLDER = `${UPLOAD_PREFIX}thumbs`;
export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;
/** The empty IEND chunk that closes every PNG: length, type, CRC. */
const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
const IMAGE_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff']);
const SEGMENT = /^[A-Za-z0-9 ._:()+-]{1,120}$/;
const THUMB_SIZE = 400;
/** Larger than any phone camera's pictures; decoding more would hold the server for long. */
export const MAX_PIXELS = 100_000_000;

export function checkStoragePath(path: unknown): string {
  if (typeof path !== 'string' || path.length === 0 || path.length > 300) {
    throw badRequest('the storage path must be a text of 1 to 300 characters');
  }
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || !SEGMENT.test(segment) || segment.trim() !== segment) {
      throw badRequest(`the storage path "${path}" is not allowed`);
    }
  }
  return path;
}

export function checkUploadPath(path: unknown): string {
  const checked = checkStoragePath(path);
  if (!checked.startsWith(UPLOAD_PREFIX) || checked.length === UPLOAD_PREFIX.length) {
    throw badRequest(`uploads go under "${UPLOAD_PREFIX}" only`);
  }
  return checked;
}

export class Bucket {
  readonly root: string;

  constructor(dataDir: string) {
    this.root = resolve(dataDir, 'bucket');
    mkdirSync(this.root, { recursive: true });
  }

  exists(path: string): boolean {
    const file = this.fileOf(path);
    return existsSync(file) && statSync(file).isFile();
  }

  read(path: string): Buffer {
    if (!this.exists(path)) throw notFound(`no stored file "${path}"`);
    return readFileSync(this.fileOf(path));
  }

  /** A stored file as a stream, so that slow readers of a large picture hold little of it. */
  open(path: string): { stream: ReadStream; size: number } {
    if (!this.exists(path)) throw notFound(`no stored file "${path}"`);
    const file = this.fileOf(path);
    return { stream: createReadStream(file), size: statSync(file).size };
  }

  /** Stores an uploaded picture; anything that does not decode whole as an image is refused. */
  async putImage(path: string, bytes: Buffer): Promise<void> {
    const checked = checkUploadPath(path);
    if (checked === THUMB_FOLDER || checked.startsWith(`${THUMB_FOLDER}/`)) {
      throw badRequest(`"${THUMB_FOLDER}/" holds the thumbnails; upload elsewhere in "${UPLOAD_PREFIX}"`);
    }
    const target = this.fileOf(checked);
    if (bytes.length === 0) throw badRequest('the upload is empty');
    await checkPicture(bytes);
    this.writeAtomically(target, bytes);
  }

  /** Makes the reduced JPEG of a stored picture and returns its path. */
  async thumbnail(path: string): Promise<string> {
    const source = checkUploadPath(path);
    const bytes = this.read(source);
    const thumbPath = `${THUMB_FOLDER}/${basename(source).replace(/\.[^.]*$/, '')}.jpg`;
    let thumb: Buffer;
    try {
      thumb = await sharp(bytes)
        .rotate()
        .resize({ width: THUMB_SIZE, height: THUMB_SIZE, fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: 78, mozjpeg: true })
        .toBuffer();
    } catch {
      throw badRequest(`the stored file "${source}" is not a picture`);
    }
    this.writeAtomically(this.fileOf(thumbPath), thumb);
    return thumbPath;
  }

  private fileOf(path: string): string {
    const file = resolve(join(this.root, checkStoragePath(path)));
    if (!file.startsWith(this.root + sep)) throw badRequest(`the storage path "${path}" is not allowed`);
    return file;
  }

  private writeAtomically(file: string, bytes: Buffer): void {
    this.checkNoClash(file);
    mkdirSync(dirname(file), { recursive: true });
    const temp = `${file}.${process.pid}.${Date.now()}.part`;
    writeFileSync(temp, bytes);
    renameSync(temp, file);
  }

  /** A file cannot go where a folder is, nor below a file. */
  private checkNoClash(file: string): void {
    const clash = () =>
      new HttpError(
        409,
        `the storage path "${relative(this.root, file)}" clashes with a stored file or folder`,
      );
    if (existsSync(file) && !statSync(file).isFile()) throw clash();
    for (let dir = dirname(file); dir !== this.root; dir = dirname(dir)) {
      if (existsSync(dir) && !statSync(dir).isDirectory()) throw clash();
    }
  }
}

/** The picture's format is one we take and every pixel decodes (a cut-off file does not). */
async function checkPicture(bytes: Buffer): Promise<void> {
  const image = sharp(bytes, { failOn: 'error', limitInputPixels: false });
  let metadata: Metadata;
  try {
    metadata = await image.metadata();
  } catch {
    throw new BadImageError();
  }
  if (!metadata.format || !IMAGE_FORMATS.has(metadata.format)) throw new BadImageError();
  if ((metadata.width ?? 0) * (metadata.height ?? 0) > MAX_PIXELS) {
    throw new HttpError(413, `the picture has more than ${MAX_PIXELS.toLocaleString('en')} pixels`);
  }
  const cutShort = () =>
    new BadImageError('the upload is not a whole picture: it does not decode to the end');
  // A PNG's pixels may all decode before its end: a file cut after them lacks the closing chunk.
  if (metadata.format === 'png' && !bytes.subarray(-PNG_END.length).equals(PNG_END)) throw cutShort();
  try {
    await image.stats();
  } catch {
    throw cutShort();
  }
}

export class BadImageError extends Error {
  readonly statusCode = 415;
  constructor(message = 'the upload is not a picture (JPEG, PNG, WebP, GIF, HEIF, AVIF or TIFF)') {
    super(message);
  }
}
