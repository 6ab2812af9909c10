import { Component } from '@angular/core';

@Component({
  selector: 'mirovane-sign-in-page',
  standalone: false,
  templateUrl: './sign-in.page.html',
})
export class SignInPage {}
