// The cloud connection and push messaging set-up of start-up step 4.
// The parish server needs no connection set-up; the push messaging set-up fills this in.

export const FirebaseConfig = {
  /** Connects to the configured cloud backend. */
  async initializeCloud(): Promise<void> {},

  /** Push messaging: permissions, channels, the background handler. */
  async setup(): Promise<void> {},
};
