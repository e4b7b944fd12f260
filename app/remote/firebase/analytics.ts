// Screen views for Google Analytics, where the configuration has a measurement id and the
// environment supports it (not Node, not every browser). Never fails.
import { type Analytics, getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';

import type { ScreenName } from '@/corvane/navigation/screen_names';

export class ScreenViews {
  private analytics: Promise<Analytics | null> | null = null;

  constructor(private readonly app: FirebaseApp) {}

  log(screenName: ScreenName): void {
    this.analytics ??= this.start();
    this.analytics
      .then((analytics) => {
        if (!analytics) return;
        logEvent(analytics, 'screen_view', {
          firebase_screen: screenName,
          firebase_screen_class: screenName,
        });
      })
      .catch(() => undefined);
  }

  private async start(): Promise<Analytics | null> {
    if (!this.app.options.measurementId) return null;
    return (await isSupported().catch(() => false)) ? getAnalytics(this.app) : null;
  }
}
