/*
 * Registers the root route table with the Angular router and re-exports the router module for the
 * module that imports it. Page modules appear only in dynamic imports, so none of them is pulled
 * in statically, while both guards are imported directly because they run before the tabs module
 * is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AppInitGuard } from './app-init.guard';
import { AppUpdateGuard } from './app-update.guard';
import { UnguardedRoutesPreloading } from './preloading';

/**
 * The top-level addresses, tried in order. The first route matches every
 * address as a prefix, so the first navigation of a run always passes the
 * start-up guards; where they refuse, the address falls through to the pages
 * below without the tab shell being loaded.
 */
const routes: Routes = [
  {
    path: '',
    // The empty path consumes no segment: for /settings the routes of the tabs module are tried
    // against "settings" first, and the entry further down is reached when none of them matches.
    loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule),
    canMatch: [AppInitGuard, AppUpdateGuard],
  },
  {
    path: 'update-app',
    // This path has to stay equal to UPDATE_PAGE, the address the update guard holds an outdated
    // app on.
    loadChildren: () => import('../account/update-app/update-app.module').then((m) => m.UpdateAppPageModule),
  },
  {
    path: 'welcome',
    loadChildren: () => import('../account/welcome/welcome.module').then((m) => m.WelcomePageModule),
  },
  {
    path: 'offline',
    // Has to stay equal to OFFLINE_PAGE of the start-up guard.
    loadChildren: () => import('../account/offline/offline.module').then((m) => m.OfflinePageModule),
  },
  {
    path: 'auth',
    loadChildren: () => import('../account/auth/auth.module').then((m) => m.AuthPageModule),
  },
  {
    path: 'articles',
    loadChildren: () => import('../reading/articles/articles.module').then((m) => m.ArticlesPageModule),
  },
  {
    path: 'profile',
    loadChildren: () => import('../account/profile/public/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'settings',
    loadChildren: () => import('../account/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'progress',
    loadChildren: () => import('../account/progress/progress.module').then((m) => m.ProgressPageModule),
  },
  {
    path: 'discussions',
    loadChildren: () => import('../reading/discussions/discussions.module').then((m) => m.DiscussionsPageModule),
  },
  {
    path: 'quizzes',
    loadChildren: () => import('../reading/quizzes/quizzes.module').then((m) => m.QuizzesPageModule),
  },
  {
    path: 'categories',
    loadChildren: () => import('../discovery/categories/categories.module').then((m) => m.CategoriesPageModule),
  },
  {
    path: 'feed',
    loadChildren: () => import('../discovery/feed/feed.module').then((m) => m.FeedPageModule),
  },
  { path: '', redirectTo: 'tabs', pathMatch: 'full' },
];

/**
 * forRoot also provides the router itself, so this module belongs in the root module alone.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: UnguardedRoutesPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
