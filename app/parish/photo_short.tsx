// The parish cover picture at the top of the home page, following the cover document live. A tap
// offers the full picture for saving; a long press is the way into the administration menu.
import { useEffect, useState } from 'react';

import { isAdmin } from '@/app/admin/admin_flag';
import { cloud } from '@/app/remote/cloud';
import { CloudPaths, type DocumentFields } from '@/app/remote/cloud_port';
import { getCachedImage } from '@/corvane/files/image_cache';
import { lazyView } from '@/corvane/navigation/lazy_view';
import { debugLog, describeError } from '@/corvane/base/log';
import { useLongPress } from '@/corvane/gestures/long_press';
import { show } from '@/corvane/navigation/navigation';
import { useShown } from '@/corvane/base/use_shown';

import { CoverFrame, placeholderUrl, type SharperPicture } from './cover_frame';

/** The saving dialog, the password dialog, the administration menu and its screens load when first opened. */
const SaveNetworkImageDialog = lazyView(() =>
  import('../cards/save_image').then((m) => m.SaveNetworkImageDialog),
);
const CheckPasswordDialog = lazyView(() =>
  import('@/app/admin/check_password').then((m) => m.CheckPasswordDialog),
);
const AdminMenuDialog = lazyView(() => import('@/app/admin/admin_menu').then((m) => m.AdminMenuDialog));

/**
 * The fields of the cover document as the card shows it: none while there is no state or without
 * a document. An error keeps what was shown: the backend may be away for a while.
 */
function useCoverDocument(): DocumentFields | null {
  const [fields, setFields] = useState<DocumentFields | null>(null);
  useEffect(() => {
    try {
      return cloud().followDocument(
        CloudPaths.coverImage,
        (snapshot) => setFields(snapshot.exists ? snapshot.data : null),
        (error) => {
          debugLog(`The cover picture could not be followed: ${describeError(error)}`);
        },
      );
    } catch (error) {
      // No backend to follow (for example no live updates in this web view): the placeholder stays.
      debugLog(`The cover picture cannot be followed: ${describeError(error)}`);
    }
  }, []);
  return fields;
}

/** A local address of the thumbnail, or none while it loads and when it cannot be had. */
function useThumbnail(path: string): string | undefined {
  const [shown, setShown] = useState<{ path: string; src: string }>();
  useEffect(() => {
    if (path === '') return;
    let live = true;
    let src: string | undefined;
    cloud()
      .downloadUrl(path)
      .then((url) => (url === '' ? Promise.reject(new Error('empty address')) : getCachedImage(url)))
      .then(
        (blob) => {
          if (!live) return;
          src = URL.createObjectURL(blob);
          setShown({ path, src });
        },
        (error: unknown) =>
          debugLog(`The cover picture ${path} could not be loaded: ${describeError(error)}`),
      );
    return () => {
      live = false;
      if (src) URL.revokeObjectURL(src);
    };
  }, [path]);
  return shown?.path === path ? shown.src : undefined;
}

/**
 * The full picture with its width, once loaded, on a screen of more than one device pixel per
 * pixel, where the reduced copy alone would be drawn blurred.
 */
function useSharper(path: string): SharperPicture | undefined {
  const [sharper, setSharper] = useState<{ path: string; picture: SharperPicture }>();
  useEffect(() => {
    if (path === '' || window.devicePixelRatio <= 1) return;
    let live = true;
    cloud()
      .downloadUrl(path)
      .then(async (url) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        if (live) setSharper({ path, picture: { url, width: image.naturalWidth } });
      })
      .catch((error: unknown) =>
        debugLog(`The full cover picture ${path} is not offered: ${describeError(error)}`),
      );
    return () => {
      live = false;
    };
  }, [path]);
  return sharper?.path === path ? sharper.picture : undefined;
}

export function PhotoShortView() {
  const cover = useCoverDocument();
  const thumbnail = useThumbnail(cover?.thumbnail ?? '');
  const sharper = useSharper(thumbnail ? (cover?.filepath ?? '') : '');
  const [broken, setBroken] = useState<string>();
  const isShown = useShown();
  const src = thumbnail && broken !== thumbnail ? thumbnail : undefined;
  const shownSrc = src ?? placeholderUrl();

  const onTap = async () => {
    const filepath = cover?.filepath ?? '';
    if (filepath === '') return;
    try {
      const url = await cloud().downloadUrl(filepath);
      if (isShown()) void show(<SaveNetworkImageDialog url={url} />, { name: 'SaveNetworkImageDialog' });
    } catch (error) {
      debugLog(`The cover picture ${filepath} cannot be offered: ${describeError(error)}`);
    }
  };

  const onLongPress = async () => {
    if (!isAdmin().val) {
      const right = await show<boolean>(<CheckPasswordDialog />, { name: 'CheckPasswordDialog' });
      if (!isShown() || right !== true) return;
    }
    void show(<AdminMenuDialog />, { name: 'AdminMenuDialog' });
  };

  const press = useLongPress(
    () => void onTap(),
    () => void onLongPress(),
  );
  return (
    <CoverFrame
      src={shownSrc}
      sharper={src ? sharper : undefined}
      fade={src !== undefined}
      onError={() => src && setBroken(src)}
      cardProps={{
        'data-testid': 'photo-card',
        'data-cover': src ? 'picture' : 'placeholder',
        'data-document': cover ? 'shown' : 'none',
        ...press,
      }}
    />
  );
}
