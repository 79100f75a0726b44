import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, RouterStateSnapshot } from '@angular/router';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { RoutingStateService } from '../routing-state/routing-state.service';
import { footerDirection } from './footer-direction';

/** Sets the direction of the next page transition from the footer-tab positions of the target and the page left. */
@Injectable({ providedIn: 'root' })
export class FooterDirectionGuard implements CanActivate {
  private readonly routingState = inject(RoutingStateService);

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean {
    const targetKey = state.url.replace('/', '');
    const direction = footerDirection(targetKey, this.routingState.getPreviousUrl(), AppGlobals.settings.dynamicFooter);
    if (direction !== null) {
      AppGlobals.setNavigationAnimationDirection(direction);
    }
    return true;
  }
}
