// The notifications a card with remote data sends up after each finished load. The home page
// consumes them to end its pull-down refresh; none travels further than the nearest receiver.
import { createContext, type ReactNode, useContext } from 'react';

/** The card was drawn with its data. */
export class SuccessNotification {
  readonly kind = 'success';
}

/** The card was drawn with its loading error. */
export class FailureNotification {
  readonly kind = 'failure';
}

export type LoadNotification = SuccessNotification | FailureNotification;

type Receiver = (notification: LoadNotification) => void;

const ReceiverContext = createContext<Receiver>(() => undefined);

/** Receives every notification sent from below; they stop here. */
export function LoadNotificationReceiver({
  onNotification,
  children,
}: {
  onNotification: Receiver;
  children: ReactNode;
}) {
  return <ReceiverContext.Provider value={onNotification}>{children}</ReceiverContext.Provider>;
}

/** The function a card calls to send its notification upwards (a no-op without a receiver). */
export function useLoadNotifier(): Receiver {
  return useContext(ReceiverContext);
}
