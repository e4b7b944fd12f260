/**
 * Gives TypeScript callers the types of a plain JavaScript module's two functions.
 */
export function applyParishToAndroid(
  android: string,
  parish: { appId: string; appName: string },
  icon: string,
): Promise<void>;
export function originRelativeAddresses(parish: {
  server: { url: string };
  web: { host: string };
  filmUrl: string;
}): string[];
