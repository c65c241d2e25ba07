// What Ionic and Angular cost alone: one screen (a toolbar and a list of the app data's latest titles), with
// nothing of the app itself. The benchmark and the Lighthouse script measure it beside the app, so that their
// figures can be read against what the stack takes on the same machine.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

interface Listed {
  post_title: string;
}

/** The club server the build was made for: the preconnect link the build step writes into index.html. */
const server = document.querySelector<HTMLLinkElement>('link[rel="preconnect"]')?.href ?? location.origin;

@Component({
  selector: 'app-baseline-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>الرئيسية</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (post of posts(); track $index) {
          <ion-item button detail="false">
            <ion-label class="entry"><h2 class="title">{{ post.post_title }}</h2></ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
class BaselineHome {
  protected readonly posts = signal<Listed[]>([]);

  constructor() {
    fetch(new URL('tolviwpapi/getappsettings', server), { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' } })
      .then((reply) => reply.json() as Promise<{ latest?: Listed[] }>)
      .then((data) => this.posts.set((data.latest ?? []).slice(0, 20)))
      .catch((error: unknown) => console.error('baseline: no app data', error));
  }
}

@Component({
  selector: 'app-baseline-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
class BaselineRoot {}

bootstrapApplication(BaselineRoot, {
  providers: [provideZonelessChangeDetection(), provideRouter([{ path: '**', component: BaselineHome }]), provideIonicAngular({ mode: 'md' })],
}).catch((error: unknown) => console.error(error));
