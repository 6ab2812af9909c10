import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';
import { ENVIRONMENT } from './platform/environment';
import { loadPlatformProviders } from './platform/providers';

if (environment.production) {
  enableProdMode();
}

// The first navigation of every run loads the tab shell's module (its root route matches every address), and
// only after the backend has started and the app has booted. Its code is fetched now, while the backend starts;
// the router then finds it loaded and builds the module at the first navigation as before.
void import('./app/tabs/tabs.module').catch(() => undefined);

loadPlatformProviders(environment)
  .then((providers) =>
    platformBrowser([{ provide: ENVIRONMENT, useValue: environment }, ...providers]).bootstrapModule(AppModule),
  )
  .catch((error: unknown) => console.error('The app could not start', error));
