import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideIonicAngular, IonApp, IonRouterOutlet } from '@ionic/angular';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  providers: [
    provideZoneChangeDetection(),
    // Picture alerts carry simple markup in their message; Ionic sanitises it before showing it.
    provideIonicAngular({ mode: 'md', spinner: 'crescent', innerHTMLTemplatesEnabled: true }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
