import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideQuillConfig } from 'ngx-quill/config';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { provideIonic } from './ionic-providers';

/** The rich-text editor of the composers starts with this text in an empty post. */
export const EDITOR_PLACEHOLDER = 'Here goes the content...';

@NgModule({
  declarations: [AppComponent],
  // Only what the root component shows: the shared kit comes with the page modules, out of the initial bundle.
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  providers: [
    provideZoneChangeDetection(),
    // Picture alerts carry simple markup in their message; Ionic sanitises it before showing it.
    provideIonic({ mode: 'md', spinner: 'crescent', innerHTMLTemplatesEnabled: true }),
    // Pages stay alive in their navigation stack: going back shows the same page instance.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideQuillConfig({ placeholder: EDITOR_PLACEHOLDER }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
