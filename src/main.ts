import { Provider } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app.root';
import { appConfig } from './app/app.config';
import { prefetchScreen } from './app/app.routes';
import { isNativePlatform } from './app/platform/native';
import { PORT_TOKENS } from './app/platform/port-tokens';

/** Inside the phone shell the ports get their phone adapters; a browser keeps its own implementations. */
function platformProviders(): Promise<Provider[]> {
  if (!isNativePlatform) return Promise.resolve([]);
  return import('./app/platform/phone-providers').then(
    (m) => m.phoneProviders(PORT_TOKENS),
    (err: unknown) => {
      // The game still runs on the browser implementations, rather than not at all.
      console.error('phone adapters not loaded', err);
      return [];
    },
  );
}

prefetchScreen(location.pathname);

platformProviders()
  .then((providers) => bootstrapApplication(AppRoot, { ...appConfig, providers: [...appConfig.providers, ...providers] }))
  .catch((err) => console.error(err));
