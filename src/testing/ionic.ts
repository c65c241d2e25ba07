/**
 * Stand-ins for Ionic's overlay controllers in screen tests (`{ provide: ModalController,
 * useFactory: () => new RecordingModals(inject(ParamService)) }`): they record what a screen asks
 * for instead of drawing it.
 */
import type { AlertOptions } from '@ionic/angular';
import type { ParamService } from '../app/core/param-service';
import type { Post } from '../app/core/records';
import { ModalHistory } from '../app/shell/modal-history';
import { POST_SCREEN } from '../app/shell/post-screen';

/** What a post modal's screen reads from the shared state as the modal comes up. */
export interface ShownModal {
  mode: string;
  post: Post;
}

/**
 * Records every modal created (its options), what the shared state holds as each comes up (when
 * given the shared state), and the dismissals. With `slow`, each modal comes up only when the
 * test calls its `finish`.
 */
export class RecordingModals {
  readonly options: unknown[] = [];
  readonly shown: ShownModal[] = [];
  readonly finish: (() => void)[] = [];
  dismissed = 0;

  constructor(
    private readonly params?: ParamService,
    private readonly slow = false,
  ) {}

  async create(options: unknown): Promise<{ present: () => Promise<void> }> {
    this.options.push(options);
    return {
      present: () => {
        if (this.params) this.shown.push({ mode: this.params.postDetailsMode, post: this.params.currentPostDetails });
        return this.slow ? new Promise<void>((resolve) => this.finish.push(resolve)) : Promise.resolve();
      },
    };
  }

  async dismiss(): Promise<boolean> {
    this.dismissed++;
    return true;
  }
}

/** Records the options of every alert created; presenting one does nothing. */
export class RecordingAlerts {
  readonly created: AlertOptions[] = [];

  async create(options: AlertOptions) {
    this.created.push(options);
    // a recorded alert stays up: nothing in a test taps its button
    return { present: async () => undefined, onDidDismiss: () => new Promise<never>(() => undefined) };
  }
}

/** Post modals in screen tests leave the browser's history alone. */
export const noModalHistory = { provide: ModalHistory, useValue: { track: (): void => undefined } };

/** The post details screen for posts opened as a modal, as the route table gives it to `PostModal`. */
export const postScreen = { provide: POST_SCREEN, useValue: () => import('../app/screens/post-details/post-details-page').then((m) => m.PostDetailsPage) };

/**
 * A scroll area of the given heights, as `IonContent.getScrollElement()` gives it: a real element, so it takes
 * events. A height given as a function is read anew each time (a list that grows as its rows are drawn).
 */
export function scrollerOf(scrollHeight: number | (() => number), clientHeight: number | (() => number)): HTMLElement {
  const height = (value: number | (() => number)) => ({ get: typeof value === 'function' ? value : () => value });
  return Object.defineProperties(document.createElement('div'), { scrollHeight: height(scrollHeight), clientHeight: height(clientHeight) });
}
