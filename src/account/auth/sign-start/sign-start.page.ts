import { Component } from '@angular/core';

@Component({
  selector: 'mirovane-sign-start-page',
  standalone: false,
  templateUrl: './sign-start.page.html',
})
export class SignStartPage {}
