/*
 * Checks that PostModal presents posts one after another, using modal controllers that record what
 * they are given. The post travels through the shared ParamService, so a second presentation must
 * not set its post before the first modal has come up. The two tests cover that waiting, and the
 * queue going on after a failure.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { ParamService } from '../core/param-service';
import type { Post } from '../core/records';
import { PostDetailsPage } from '../screens/post-details/post-details-page';
import { RecordingModals, noModalHistory, postScreen } from '../../testing/ionic';
import { PostModal } from './post-modal';

describe('PostModal', () => {
  it('stacks a new modal per call, each showing its own post in mode "push"', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), noModalHistory, postScreen, { provide: ModalController, useFactory: () => new RecordingModals(inject(ParamService), true) }] });
    const modals = TestBed.inject(ModalController) as unknown as RecordingModals;
    const params = TestBed.inject(ParamService);
    const postModal = TestBed.inject(PostModal);
    const first: Post = { id: 1 };
    const second: Post = { id: 2 };

    const done = [postModal.presentModal(first), postModal.presentModal(second)];
    // Both calls are already made, yet one modal is recorded: the second waits in the queue until
    // the first is finished below.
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
        // Fails for the first modal alone; the count is taken before the throw, so the failed
        // attempt is included in the 2 expected at the end.
        if (created.length === 1) throw new Error('no modal');
        return { present: async () => undefined };
      },
    };
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), noModalHistory, postScreen, { provide: ModalController, useValue: modals }] });
    const postModal = TestBed.inject(PostModal);
    // The caller gets the error, while the queue keeps a caught copy of the promise; without that
    // catch the next call would be rejected too.
    await expect(postModal.presentModal({ id: 1 })).rejects.toThrow('no modal');
    await postModal.presentModal({ id: 2 });
    expect(created).toHaveLength(2);
  });
});
