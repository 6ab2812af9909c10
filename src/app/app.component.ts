import { Component } from '@angular/core';

@Component({
  selector: 'mirovane-root',
  standalone: false,
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppComponent {}
