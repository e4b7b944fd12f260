// The system clipboard, through the Capacitor Clipboard plugin (the browser's clipboard on the web).
import { Clipboard } from '@capacitor/clipboard';

/** Puts `text` on the clipboard as plain text; resolves once it is there. */
export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
