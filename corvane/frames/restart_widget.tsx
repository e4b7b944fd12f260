// The restartable root: throws the interface below it away and creates it afresh on request.
import {
  createContext,
  Fragment,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';

export const restartDelayMs = 500;

const RestartContext = createContext<() => void>(() => undefined);

/**
 * Everything below is created afresh (new screen states, closed pages and dialogs) 500 ms after
 * `restartApp` is called; nothing happens if the widget was removed meanwhile.
 */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [token, setToken] = useState(0);
  const mounted = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const restartApp = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) setToken((value) => value + 1);
    }, restartDelayMs);
    timers.current.add(timer);
  }, []);

  return (
    <RestartContext.Provider value={restartApp}>
      <Fragment key={token}>{children}</Fragment>
    </RestartContext.Provider>
  );
}

/** The restart of the nearest enclosing `RestartWidget`; a no-op outside one. */
export function useRestartApp(): () => void {
  return useContext(RestartContext);
}
