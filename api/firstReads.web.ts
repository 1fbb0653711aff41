// The first screen's reads that the page sent itself, while the app's script was still on its
// way (public/index.html, "first reads"). Each is taken once, by the app's read of the same
// address with the same token; what the start-up has not taken is dropped with it, so a later
// read never gets a reply from the page's load.
export type FirstRead = { url: string; token: string | null; reply: Promise<Response> };

declare global {
  var movrikFirstReads: FirstRead[] | undefined;
}

export function takeFirstRead(url: string, token: string | null): Promise<Response> | null {
  const reads = globalThis.movrikFirstReads ?? [];
  const at = reads.findIndex((read) => read.url === url && read.token === token);
  return at < 0 ? null : reads.splice(at, 1)[0].reply;
}

export function dropFirstReads(): void {
  globalThis.movrikFirstReads = undefined;
}
