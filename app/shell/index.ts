// The page's first script: today's calendar card in plain HTML, then the app. The app's code is
// already loading (the page preloads it); it runs once the card's frame is on screen, so that its
// evaluation does not hold the card back, and so does the start of the SQLite worker (the page's
// own script, whose WebAssembly compile would take the main thread while the card is drawn) and
// the fetch of the chunks start-up imports on demand (the page's script too, which knows them).
import { drawFirstCard } from './first_screen';

let started = false;
function startApp(): void {
  if (started) return;
  started = true;
  const page = window as { __startSqliteWorker?: () => void; __preloadStartupImports?: () => void };
  page.__startSqliteWorker?.();
  page.__preloadStartupImports?.();
  void import('./start');
}

/** After the frame that shows the card; a hidden page draws no frames, so a timer stands in. */
function startAfterFrame(): void {
  requestAnimationFrame(() => setTimeout(startApp));
  setTimeout(startApp, 100);
}

const slot = document.getElementById('first-card');
const drawn = slot ? drawFirstCard(slot) : Promise.resolve(false);
drawn.then((shown) => (shown ? startAfterFrame() : startApp()), startApp);
