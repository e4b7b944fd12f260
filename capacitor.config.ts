import { readFileSync } from 'node:fs';

import type { CapacitorConfig } from '@capacitor/cli';

// The app id and name come from the parish configuration (validated by the build).
const parish = JSON.parse(readFileSync(process.env.PARISH_CONFIG ?? 'config/parish.json', 'utf8')) as {
  appId: string;
  appName: string;
};

const config: CapacitorConfig = {
  appId: parish.appId,
  appName: parish.appName,
  webDir: 'dist',
  plugins: {
    // The small icon of the app's notifications: res/drawable/cross.xml.
    LocalNotifications: { smallIcon: 'cross' },
  },
};

export default config;
