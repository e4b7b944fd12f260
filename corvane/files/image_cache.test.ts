import { afterEach, describe, expect, it, vi } from 'vitest';

import { clearImageCache, getCachedImage, ImageFetchError, imageFileName } from './image_cache';
import { safeFileName } from '../platform/files';

afterEach(async () => {
  vi.restoreAllMocks();
  await clearImageCache();
});

describe('getCachedImage', () => {
  it('downloads a picture once, also for simultaneous requests', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('png'));
    const [a, b] = await Promise.all([
      getCachedImage('https://p.example/a.png'),
      getCachedImage('https://p.example/a.png'),
    ]);
    const again = await getCachedImage('https://p.example/a.png');
    expect(await again.text()).toBe('png');
    expect(a).toBe(b);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fails for an address that does not answer, and tries again next time', async () => {
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response('', { status: 404 }))
      .mockResolvedValueOnce(new Response('ok'));
    await expect(getCachedImage('https://p.example/b.png')).rejects.toBeInstanceOf(ImageFetchError);
    expect(await (await getCachedImage('https://p.example/b.png')).text()).toBe('ok');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('picture file names', () => {
  it.each([
    ['https://firebasestorage.example/v0/b/x/o/church_icons%2Fcover.jpg?alt=media', 'cover.jpg'],
    ['https://parish.example/news/2024/easter.png', 'easter.png'],
    ['https://parish.example/', 'picture.jpg'],
  ])('%s is saved as %s', (url, name) => {
    expect(safeFileName(imageFileName(url))).toBe(name);
  });

  it.each([
    ['../../etc/passwd', 'passwd'],
    ['..', 'picture'],
    ['икона 1.jpg', 'икона_1.jpg'],
    ['a\\b\\c.png', 'c.png'],
  ])('%s stays inside its directory as %s', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
