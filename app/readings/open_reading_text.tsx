// Opens the text of a reading over the current screen; the screen's code loads on first use.
import { lazyView } from '@/corvane/navigation/lazy_view';
import { push } from '@/corvane/navigation/navigation';
import type { Pericope } from '@/corvane/scripture/pericope';

const ReadingTextScreen = lazyView(() => import('./reading_text_screen').then((m) => m.ReadingTextScreen), {
  name: 'ReadingTextScreen',
});

export function openReadingText(pericope: Pericope): Promise<unknown> {
  return push(<ReadingTextScreen pericope={pericope} />, { name: 'ReadingTextScreen' });
}
