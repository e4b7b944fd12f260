// The push messaging seam of the interface. The push issue connects it to the messaging service;
// until then asking for the permission does nothing.

/** Asks the platform for permission to show push notifications (it asks the user only once). */
export async function requestPushPermission(): Promise<void> {}
