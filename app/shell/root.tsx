import type { Analytics } from './analytics';
import { parishConfig } from './parish_config';

export function AppRoot(_props: { analytics: Analytics }) {
  return (
    <main data-testid="app-frame" style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1>{parishConfig.appName}</h1>
    </main>
  );
}
