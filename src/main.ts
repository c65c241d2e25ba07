import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { EARLY_APP_DATA, sendAppDataRequest } from './app/core/backend-service';
import { HttpTransport, takePageAppDataRequest } from './app/platform/http-transport';
import { AppShell } from './app/shell/app-shell';
import { provideAppRoutes } from './app/shell/app.routes';
import { provideIonic } from './app/shell/ionic-setup';

// The app data is asked for at once, through the one HTTP class (or was, by the page itself), and its
// reply waits for the app.
const transport = new HttpTransport();
const sentByPage = takePageAppDataRequest();
const earlyAppData = sentByPage ? transport.received(sentByPage) : sendAppDataRequest(transport);

bootstrapApplication(AppShell, {
  providers: [
    { provide: HttpTransport, useValue: transport },
    { provide: EARLY_APP_DATA, useValue: earlyAppData },
    provideZonelessChangeDetection(),
    provideIonic({ innerHTMLTemplatesEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppRoutes(),
  ],
}).catch((error: unknown) => console.error(error));
