/*
 * Checks that a reply opens its screen only while the reader is still where the request began, and
 * that the loading overlay goes whatever the outcome. The setup builds the service on a real
 * router with two blank routes and fake utils, and moves to the post address. A test then starts a
 * request or a visit, changes the address or the modals, and reads what was opened and what the
 * fake overlay recorded.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Fakes, createFakes, provideFakes } from '../../testing/fakes';
import { ReaderPlace } from './reader-place';

@Component({ template: '' })
class Blank {}

/** A modal as Ionic marks it while it is presented. */
function presentModal(): HTMLElement {
  const modal = document.createElement('ion-modal');
  modal.classList.add('show-modal');
  document.body.append(modal);
  return modal;
}

describe('ReaderPlace', () => {
  let fakes: Fakes;
  let router: Router;
  let place: ReaderPlace;

  beforeEach(async () => {
    fakes = createFakes();
    TestBed.configureTestingModule({
      providers: [...provideFakes(fakes), provideRouter([{ path: 'post', component: Blank }, { path: 'home', component: Blank }])],
    });
    router = TestBed.inject(Router);
    place = TestBed.inject(ReaderPlace);
    // Awaited so that the router already stands at this address: a test that asks for it again
    // relies on the router ignoring it.
    await router.navigateByUrl('/post?id=1');
  });

  // The tests share one document body, so a modal left marked as shown would count in the next
  // test's visit.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  // what the reader does while the reply is on its way, and whether the reply may still open its screen
  it.each<[string, () => unknown, boolean]>([
    ['stays where they are', () => undefined, true],
    ['goes to another screen (Back, a row of the menu)', () => router.navigateByUrl('/home'), false],
    ['comes back to an address like the one they left', () => router.navigateByUrl('/home').then(() => router.navigateByUrl('/post?id=1')), false],
    ['opens the same address again (the router ignores it)', () => router.navigateByUrl('/post?id=1'), true],
    ['sees a modal come up over the screen', presentModal, false],
    ['sees a modal that was not presented yet stay so', () => document.body.append(document.createElement('ion-modal')), true],
  ])('the reader %s: the reply opens its screen only if still there; the overlay goes either way', async (_case, act, opens) => {
    let answer = (_reply: string): void => undefined;
    const opened: string[] = [];
    const replying = place.request(
      () => new Promise<string>((resolve) => (answer = resolve)),
      (reply) => {
        opened.push(reply);
        return 'opened';
      },
    );
    // No await is needed first: request() runs at once up to its own await, so the overlay is up
    // and `answer` already holds the resolver.
    expect(fakes.utils.overlayUp).toBe(true);
    await act();
    answer('comments');
    expect(await replying).toBe(opens ? 'opened' : undefined);
    expect(opened).toEqual(opens ? ['comments'] : []);
    expect([fakes.utils.presented, fakes.utils.dismissed, fakes.utils.overlayUp]).toEqual([1, 1, false]);
  });

  it('a modal closed since the request began counts as leaving too; a visit opens only while the reader is there', async () => {
    const modal = presentModal();
    const visit = place.here();
    expect(visit.open(() => 'opened')).toBe('opened');
    // Losing the class is enough, as the service selects `ion-modal.show-modal`; the element
    // itself stays in the body.
    modal.classList.remove('show-modal'); // dismissed
    expect(visit.stillHere()).toBe(false);
    expect(visit.open(() => 'opened')).toBeUndefined();
  });

  it('the overlay goes when the request fails, and nothing opens', async () => {
    const opened: unknown[] = [];
    // The `finally` in request() dismisses the overlay, then the rejection passes on before
    // `reply` is reached.
    await expect(place.request(() => Promise.reject(new Error('gone')), (reply) => opened.push(reply))).rejects.toThrow('gone');
    expect(opened).toEqual([]);
    expect(fakes.utils.overlayUp).toBe(false);
  });
});
