import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { ParamService } from '../core/param-service';
import type { Post } from '../core/records';
import { PostDetailsPage } from '../screens/post-details/post-details-page';
import { settle } from '../../testing/fakes';
import { ModalHistory } from './modal-history';
import { PostModal } from './post-modal';

const noHistory = { provide: ModalHistory, useValue: { track: () => undefined } };

/** Modals that come up slowly; each records what its screen reads from the shared state as it comes up. */
class SlowModals {
  readonly options: unknown[] = [];
  readonly shown: { mode: string; post: Post }[] = [];
  readonly finish: (() => void)[] = [];
  private readonly params = inject(ParamService);

  async create(options: unknown): Promise<{ present: () => Promise<void> }> {
    this.options.push(options);
    return {
      present: () => {
        this.shown.push({ mode: this.params.postDetailsMode, post: this.params.currentPostDetails });
        return new Promise<void>((resolve) => this.finish.push(resolve));
      },
    };
  }
}

describe('PostModal', () => {
  it('stacks a new modal per call, each showing its own post in mode "push"', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), noHistory, { provide: ModalController, useFactory: () => new SlowModals() }] });
    const modals = TestBed.inject(ModalController) as unknown as SlowModals;
    const params = TestBed.inject(ParamService);
    const postModal = TestBed.inject(PostModal);
    const first: Post = { id: 1 };
    const second: Post = { id: 2 };

    const done = [postModal.presentModal(first), postModal.presentModal(second)];
    await vi.waitFor(() => expect(modals.shown).toHaveLength(1));
    modals.finish[0]();
    await vi.waitFor(() => expect(modals.shown).toHaveLength(2));
    modals.finish[1]();
    await Promise.all(done);

    expect(modals.shown).toEqual([
      { mode: 'push', post: first },
      { mode: 'push', post: second },
    ]);
    expect(modals.options).toEqual([expect.objectContaining({ component: PostDetailsPage }), expect.objectContaining({ component: PostDetailsPage })]);
    expect(params.currentPostDetails).toBe(second); // the record itself, not a copy
  });

  it('goes on with the next modal after one failed to come up', async () => {
    const created: unknown[] = [];
    const modals = {
      create: async (options: unknown) => {
        created.push(options);
        if (created.length === 1) throw new Error('no modal');
        return { present: async () => undefined };
      },
    };
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), noHistory, { provide: ModalController, useValue: modals }] });
    const postModal = TestBed.inject(PostModal);
    await expect(postModal.presentModal({ id: 1 })).rejects.toThrow('no modal');
    await postModal.presentModal({ id: 2 });
    await settle();
    expect(created).toHaveLength(2);
  });
});
