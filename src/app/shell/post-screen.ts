import { InjectionToken, Type } from '@angular/core';

/** The post details screen, as the route table loads it (provided with the routes, `provideAppRoutes`). */
export const POST_SCREEN = new InjectionToken<() => Promise<Type<unknown>>>('the post details screen');
