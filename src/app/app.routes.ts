import type { Routes } from '@angular/router';
import { LoginGuard } from './shell/routing/login.guard';
import { MemberAreaGuard } from './shell/routing/member-area.guard';
import { SetNewPasswordGuard } from './shell/routing/set-new-password.guard';

/**
 * The pages outside the member area, then the member area itself for every other path. "login", the member area
 * and "set-new-password" (only for a user who must replace a temporary password) are guarded; registration, the
 * terms, the other password pages, tutorial and welcome open whether or not someone is signed in.
 */
export const appRoutes: Routes = [
  {
    path: 'login',
    loadChildren: () => import('./accounts/login/login.module').then((m) => m.LoginPageModule),
    canMatch: [LoginGuard],
  },
  {
    path: 'register',
    loadChildren: () => import('./accounts/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'tc-page',
    loadChildren: () => import('./accounts/tc-page/tc-page.module').then((m) => m.TcPageModule),
  },
  {
    path: 'forgot-password',
    loadChildren: () =>
      import('./accounts/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  },
  {
    path: 'email-confirmation',
    loadChildren: () =>
      import('./accounts/email-confirmation/email-confirmation.module').then((m) => m.EmailConfirmationPageModule),
  },
  {
    path: 'tutorial',
    loadChildren: () => import('./accounts/tutorial/tutorial.module').then((m) => m.TutorialPageModule),
  },
  {
    path: 'welcome',
    loadChildren: () => import('./accounts/welcome/welcome.module').then((m) => m.WelcomePageModule),
  },
  {
    path: 'set-new-password',
    loadChildren: () =>
      import('./accounts/set-new-password/set-new-password.module').then((m) => m.SetNewPasswordPageModule),
    canMatch: [SetNewPasswordGuard],
  },
  {
    path: '',
    loadChildren: () => import('./shell/member-area/member-area.module').then((m) => m.MemberAreaPageModule),
    canMatch: [MemberAreaGuard],
  },
];
