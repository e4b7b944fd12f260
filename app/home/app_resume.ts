// The application's return to the foreground. The web view reports it as the page becoming
// visible again, on Android (pause and resume of the activity) as in an installed web app.

/** Calls `listener` each time the application comes back to the foreground; returns the unsubscribe. */
export function onAppResumed(listener: () => void): () => void {
  const handle = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', handle);
  return () => document.removeEventListener('visibilitychange', handle);
}
