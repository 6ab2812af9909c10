import { Component } from '@angular/core';

@Component({
  selector: 'mirovane-home-page',
  standalone: false,
  templateUrl: './home.page.html',
})
export class HomePage {}
