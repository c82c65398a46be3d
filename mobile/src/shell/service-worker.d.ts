/** Installs the web app's service worker, which keeps the app's files for starts without the network; nothing on the phone. */
export declare function registerServiceWorker(): void;
