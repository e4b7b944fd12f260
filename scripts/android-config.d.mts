export function applyParishToAndroid(
  android: string,
  parish: { appId: string; appName: string },
  icon: string,
): Promise<void>;
