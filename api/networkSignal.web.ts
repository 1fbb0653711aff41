// The browser's own word on the network: when it says offline, no request can get out; when
// it says online, the service may still be out of reach, which only a reply proves.

export function platformSaysOnline(): boolean {
  return globalThis.navigator?.onLine !== false;
}

export function onPlatformChange(listener: (online: boolean) => void): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  globalThis.addEventListener('online', online);
  globalThis.addEventListener('offline', offline);
  return () => {
    globalThis.removeEventListener('online', online);
    globalThis.removeEventListener('offline', offline);
  };
}
