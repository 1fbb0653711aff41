// A phone gives the app no word of its network without a further native module: whether the
// service can be reached is learnt from the requests themselves (api/connection.ts).

export function platformSaysOnline(): boolean {
  return true;
}

export function onPlatformChange(_listener: (online: boolean) => void): () => void {
  return () => {};
}
