// A cloud port whose adapter is loaded on first use (a chunk of its own): every operation waits
// for it, followers started meanwhile attach once it is there, and a failed load fails each
// operation as the backend being unreachable.
import { CloudError, type CloudPort, type Unsubscribe } from './cloud_port';

export function lazyCloud(load: () => Promise<CloudPort>): CloudPort {
  let port: CloudPort | null = null;
  let loading: Promise<CloudPort> | null = null;
  const ready = () =>
    (loading ??= load().then(
      (loaded) => (port = loaded),
      (error: Error) => {
        loading = null;
        throw new CloudError(`the cloud backend could not be loaded: ${error.message}`);
      },
    ));
  const whenLoaded = <T>(operation: (loaded: CloudPort) => T | Promise<T>): Promise<T> =>
    ready().then(operation);

  function follow(start: (loaded: CloudPort) => Unsubscribe, onError: (error: Error) => void): Unsubscribe {
    let stopped = false;
    let stop: Unsubscribe | null = null;
    ready().then(
      (loaded) => {
        if (!stopped) stop = start(loaded);
      },
      (error: Error) => {
        if (!stopped) onError(error);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  return {
    followDocument: (path, onState, onError) =>
      follow((loaded) => loaded.followDocument(path, onState, onError), onError),
    followCollection: (path, onState, onError) =>
      follow((loaded) => loaded.followCollection(path, onState, onError), onError),
    setDocument: (path, fields) => whenLoaded((loaded) => loaded.setDocument(path, fields)),
    addDocument: (path, fields, options) => whenLoaded((loaded) => loaded.addDocument(path, fields, options)),
    deleteDocument: (path) => whenLoaded((loaded) => loaded.deleteDocument(path)),
    downloadUrl: (path) => whenLoaded((loaded) => loaded.downloadUrl(path)),
    upload: (path, file, onProgress) => whenLoaded((loaded) => loaded.upload(path, file, onProgress)),
    call: <T>(name: string, args: Record<string, unknown>) =>
      whenLoaded((loaded) => loaded.call<T>(name, args)),
    logScreenView: (screenName) =>
      void whenLoaded((loaded) => loaded.logScreenView(screenName)).catch(() => undefined),
    signIn: (password) => whenLoaded((loaded) => loaded.signIn(password)),
    signOut: () => whenLoaded((loaded) => loaded.signOut()),
    isSignedIn: () => port?.isSignedIn() ?? false,
    subscribeToTopic: (topic, subscription) =>
      whenLoaded((loaded) => loaded.subscribeToTopic(topic, subscription)),
    pushPublicKey: () => whenLoaded((loaded) => loaded.pushPublicKey()),
  };
}
