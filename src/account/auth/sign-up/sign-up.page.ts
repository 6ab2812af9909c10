import { Component } from '@angular/core';

@Component({
  selector: 'mirovane-sign-up-page',
  standalone: false,
  templateUrl: './sign-up.page.html',
})
export class SignUpPage {}
