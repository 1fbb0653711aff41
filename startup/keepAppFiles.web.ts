/**
 * Has the browser keep the app's own files (public/sw.js), so that the app starts without a
 * network once it has been opened, and can be installed. A new version is fetched beside the
 * running one and used from the next start. Only in a built app: in development
 * the files change with every edit. Asked once the page has loaded, so it takes nothing from
 * the first screen.
 */
export function keepAppFiles(): void {
  const workers = globalThis.navigator?.serviceWorker;
  if (__DEV__ || !workers) return;
  const register = () =>
    void workers.register('/sw.js', { updateViaCache: 'none' }).catch(() => {});
  if (document.readyState === 'complete') register();
  else globalThis.addEventListener('load', register, { once: true });
}
