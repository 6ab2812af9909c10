/*
 * Loads each sign-in page's module only when its path is first visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/**
 * Without pathMatch 'full' the empty path would match as a prefix of every URL and catch the
 * routes listed after it.
 */
const routes: Routes = [
  { path: '', redirectTo: 'sign-start', pathMatch: 'full' },
  {
    path: 'sign-start',
    loadChildren: () => import('./sign-start/sign-start.module').then((m) => m.SignStartPageModule),
  },
  { path: 'sign-in', loadChildren: () => import('./sign-in/sign-in.module').then((m) => m.SignInPageModule) },
  { path: 'sign-up', loadChildren: () => import('./sign-up/sign-up.module').then((m) => m.SignUpPageModule) },
];

/** The sign-in pages under "auth": the start page, e-mail sign-in and e-mail sign-up. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class AuthPageModule {}
