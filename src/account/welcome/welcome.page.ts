import { Component } from '@angular/core';

@Component({
  selector: 'mirovane-welcome-page',
  standalone: false,
  templateUrl: './welcome.page.html',
})
export class WelcomePage {}
