import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core';
import { initialize } from '@ionic/core/components';

/**
 * The UI toolkit's app-wide set-up: its configuration, its start, the page
 * delegate its outlets and sheets render through, and route data bound to
 * page inputs. Unlike the toolkit's own provider function, this provides no
 * modal or popover controller at the root: each of those defines its overlay
 * element when made, which would put the element into the initial bundle.
 * The page modules provide their own (see the shared module), and the code
 * that runs from start-up opens its overlays through the lazy controllers.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The toolkit's custom-element build hides nothing waiting for hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
