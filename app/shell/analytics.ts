// The analytics service of the configured backend; reports screen views.

export interface Analytics {
  logScreenView(screenName: string): void;
}

const noAnalytics: Analytics = { logScreenView: () => undefined };

export function analyticsInstance(): Analytics {
  return noAnalytics;
}
