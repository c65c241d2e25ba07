import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonListHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { BackendService } from '../../core/backend-service';
import { categoriesOf, postsOf } from '../../core/value-rules';

/** The club's front page. */
@Component({
  selector: 'app-home-page',
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly backend = inject(BackendService);
  private readonly appData = toSignal(this.backend.backendData$, { initialValue: null });

  protected readonly cats = computed(() => categoriesOf(this.appData()));
  protected readonly latest = computed(() => postsOf(this.appData()?.latest));
}
