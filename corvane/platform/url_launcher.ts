// Opens an address outside the app: the browser for web links, the phone's own application for
// mail, telephone and map addresses. Only these kinds of address are opened.
import { debugLog } from '../base/log';

const openable = /^(https?|mailto|tel|geo):/i;

/** Opens `url` outside the app; false (and a log line) when it is not an address to open. */
export function launchUrl(url: string): boolean {
  if (!openable.test(url.trim())) {
    debugLog(`Not opened: ${url}`);
    return false;
  }
  // The Android web view hands a new window to the system, which picks the application.
  window.open(url.trim(), '_blank', 'noopener,noreferrer');
  return true;
}
