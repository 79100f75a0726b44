// The browser implementations of the plug-ins that every start calls. Each plug-in loads its own on first use, one
// small file after another as start-up reaches it; importing them here fetches them together. The key-value
// store, the secure store and the device's platform and version need none in a browser.
export { AppWeb } from '@capacitor/app/dist/esm/web.js';
export { NetworkWeb } from '@capacitor/network/dist/esm/web.js';
export { SplashScreenWeb } from '@capacitor/splash-screen/dist/esm/web.js';
