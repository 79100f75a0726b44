import type { Provider } from '@angular/core';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';

/**
 * A page is kept only while its route and every route parameter stay the same: "course/2" opened from "course/1"
 * is a new page on the stack, built for the new id, and going back shows the first one again. A change of the
 * query string alone keeps the page, so a page whose inputs travel in the query follows `queryParamMap`.
 */
export const routeReuseProvider: Provider = { provide: RouteReuseStrategy, useClass: IonicRouteStrategy };
