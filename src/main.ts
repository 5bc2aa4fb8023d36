import { Provider } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app.root';
import { appConfig } from './app/app.config';
import { prefetchScreen } from './app/app.routes';
import { isNativePlatform } from './platform/native';
import { PORT_TOKENS } from './platform/port-tokens';
import { nextTask } from './platform/next-task';
import { limitZoomInShell } from './platform/viewport-zoom';
import { webProviders } from './platform/web-providers';

/** Inside the phone shell the ports get their phone adapters; a browser gets its own implementations. */
function platformProviders(): Promise<Provider[]> {
  if (!isNativePlatform) return Promise.resolve(webProviders(PORT_TOKENS));
  return import('./platform/phone-providers').then(
    (m) => m.phoneProviders(PORT_TOKENS),
    (err: unknown) => {
      // The game still runs on the browser implementations, rather than not at all.
      console.error('phone adapters not loaded', err);
      return webProviders(PORT_TOKENS);
    },
  );
}

limitZoomInShell(document, isNativePlatform);
prefetchScreen(location.pathname);

// The app is set up in a task after the one that ran its scripts: both in one was a long task on a slow phone.
Promise.all([platformProviders(), nextTask()])
  .then(([providers]) => bootstrapApplication(AppRoot, { ...appConfig, providers: [...appConfig.providers, ...providers] }))
  .catch((err) => console.error(err));
