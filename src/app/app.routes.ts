import type { Routes } from '@angular/router';
import { BuiltInTextsGuard } from './core/translations/built-in-texts.guard';
import { LoginGuard } from './shell/routing/login.guard';
import { MemberAreaGuard } from './shell/routing/member-area.guard';
import { SetNewPasswordGuard } from './shell/routing/set-new-password.guard';

/**
 * The pages outside the member area, then the member area itself for every other path. "login", the member area
 * and "set-new-password" (only for a user who must replace a temporary password) are guarded; registration, the
 * terms, the other password pages, tutorial and welcome open whether or not someone is signed in. Every page but
 * "login" opens once the whole table of built-in texts is in place (the first download carries the sign-in page's).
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
    canActivate: [BuiltInTextsGuard],
  },
  {
    path: 'tc-page',
    loadChildren: () => import('./accounts/tc-page/tc-page.module').then((m) => m.TcPageModule),
    canActivate: [BuiltInTextsGuard],
  },
  {
    path: 'forgot-password',
    loadChildren: () =>
      import('./accounts/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
    canActivate: [BuiltInTextsGuard],
  },
  {
    path: 'email-confirmation',
    loadChildren: () =>
      import('./accounts/email-confirmation/email-confirmation.module').then((m) => m.EmailConfirmationPageModule),
    canActivate: [BuiltInTextsGuard],
  },
  {
    path: 'tutorial',
    loadChildren: () => import('./accounts/tutorial/tutorial.module').then((m) => m.TutorialPageModule),
    canActivate: [BuiltInTextsGuard],
  },
  {
    path: 'welcome',
    loadChildren: () => import('./accounts/welcome/welcome.module').then((m) => m.WelcomePageModule),
    canActivate: [BuiltInTextsGuard],
  },
  {
    path: 'set-new-password',
    loadChildren: () =>
      import('./accounts/set-new-password/set-new-password.module').then((m) => m.SetNewPasswordPageModule),
    canMatch: [SetNewPasswordGuard],
    canActivate: [BuiltInTextsGuard],
  },
  {
    path: '',
    loadChildren: () => import('./shell/member-area/member-area.module').then((m) => m.MemberAreaPageModule),
    canMatch: [MemberAreaGuard],
    canActivate: [BuiltInTextsGuard],
  },
];
