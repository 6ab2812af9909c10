import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';
import { ENVIRONMENT } from './services/environment';
import { loadPlatformProviders } from './platform/providers';

if (environment.production) {
  enableProdMode();
}

loadPlatformProviders(environment)
  .then((providers) =>
    platformBrowser([{ provide: ENVIRONMENT, useValue: environment }, ...providers]).bootstrapModule(AppModule),
  )
  .catch((error: unknown) => console.error('The app could not start', error));
