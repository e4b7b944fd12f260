// A page for the browser tests of the navigator: it opens and closes pages and dialogs in
// scripted sequences, each sequence in one tick, over the real navigation modules.
import { createRoot } from 'react-dom/client';

import { NavigationHost, pop, push, pushReplacement, show } from '@/corvane/navigation';

function Route({ name }: { name: string }) {
  return (
    <p data-testid="route" data-name={name} style={{ padding: 16 }}>
      {name}
    </p>
  );
}

/** Runs steps such as "dialog:toc", "page:reader", "replace:chapter" and "close" in order. */
function run(steps: string[]): void {
  for (const step of steps) {
    const [kind, name = ''] = step.split(':');
    if (kind === 'dialog') void show(<Route name={name} />, { name });
    else if (kind === 'page') void push(<Route name={name} />, { name });
    else if (kind === 'replace') void pushReplacement(<Route name={name} />, { name });
    else pop();
  }
}

createRoot(document.getElementById('root')!).render(
  <NavigationHost>
    <div data-testid="harness-home">home</div>
  </NavigationHost>,
);
Object.assign(window, { harness: { run } });
document.documentElement.dataset.harness = 'ready';
