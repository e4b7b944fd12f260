// Brief messages at the bottom of the screen. On a phone the system toast; in the browser, where
// the plugin's web form needs an extra element library, a small message of our own.
import { Toast } from '@capacitor/toast';

import { toastColours } from '../theme/theme_colours';
import { isNative } from './native';

export type ToastDuration = 'short' | 'long';

const durations: Record<ToastDuration, number> = { short: 2000, long: 3500 };

let current: HTMLElement | undefined;

function showInPage(text: string, duration: ToastDuration): void {
  current?.remove();
  const toast = document.createElement('div');
  toast.setAttribute('role', 'status');
  toast.dataset.testid = 'toast';
  toast.textContent = text;
  Object.assign(toast.style, {
    position: 'fixed',
    left: '50%',
    bottom: 'calc(72px + env(safe-area-inset-bottom, 0px))',
    transform: 'translateX(-50%)',
    maxWidth: '80vw',
    padding: '10px 18px',
    borderRadius: '20px',
    background: toastColours.background,
    color: toastColours.text,
    font: '15px/1.35 sans-serif',
    textAlign: 'center',
    zIndex: '2000',
    pointerEvents: 'none',
    transition: 'opacity 200ms',
  });
  document.body.appendChild(toast);
  current = toast;
  setTimeout(() => {
    toast.style.opacity = '0';
    setTimeout(() => toast.remove(), 200);
  }, durations[duration]);
}

/** Shows `text` briefly; never fails. */
export async function showToast(text: string, duration: ToastDuration = 'short'): Promise<void> {
  if (isNative()) {
    await Toast.show({ text, duration, position: 'bottom' }).catch(() => undefined);
    return;
  }
  if (typeof document !== 'undefined') showInPage(text, duration);
}
