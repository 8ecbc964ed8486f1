/**
 * Registers the page's service worker once the page has loaded, so it never competes with the
 * first paint. Best effort: without service workers the page simply needs the network to open.
 */
export function registerAppShellWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () =>
    void navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}app_shell.worker.js`)
      .catch(() => {});
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
