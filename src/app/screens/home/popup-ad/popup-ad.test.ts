/*
 * Checks the popup ad as rendered: its picture and button, the sizing of the picture's box, what a
 * tap on the picture opens and what closes the popup. Each case builds a fresh component through
 * one helper, which supplies the ad by injection and swaps the modal calls for spies. Taps are
 * real DOM clicks, so a case reads the outcome from the spies and from the fake browser's list of
 * opened links.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import type { Post } from '../../../core/records';
import { PostModal } from '../../../shell/post-modal';
import { createFakes, provideFakes } from '../../../../testing/fakes';
import { POPUP_AD, POPUP_MODAL_ID, PopupAd } from './popup-ad';

const IMAGE = 'http://127.0.0.1/popup-1.svg';

/**
 * The providers must be set before the first inject, which fixes the test module, and the spies
 * must be in place before a tap can reach the real modals. Leaving out size stands for a picture
 * whose dimensions are unknown.
 */
function openPopup(ad: Post, size?: { width: number; height: number }) {
  const fakes = createFakes();
  TestBed.configureTestingModule({ providers: [...provideFakes(fakes), { provide: POPUP_AD, useValue: { ad, image: IMAGE, size } }] });
  const presentModal = vi.spyOn(TestBed.inject(PostModal), 'presentModal').mockResolvedValue();
  const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
  const fixture = TestBed.createComponent(PopupAd);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The cast hides a null: a selector that matches nothing throws here instead of passing as a tap
  // without effect.
  const tap = (selector: string) => (element.querySelector(selector) as HTMLElement).click();
  return { fakes, presentModal, dismiss, element, tap };
}

describe('PopupAd', () => {
  it('shows the picture and the green close button " إغلاق "', () => {
    const { element } = openPopup({ id: 1 });
    expect(element.querySelector('img')?.getAttribute('src')).toBe(IMAGE);
    const button = element.querySelector('ion-button');
    expect(button?.textContent).toBe(' إغلاق ');
    expect(button?.getAttribute('color')).toBe('success');
  });

  it.each([
    ['known, the box takes its proportions and its own width at once', { width: 600, height: 800 }, [true, '0.75', '600px']],
    ['unknown (it failed or was late), the picture sizes its box', undefined, [false, '', '']],
  ])('with the picture\'s size %s', (_case, size, expected) => {
    const picture = openPopup({ id: 1 }, size).element.querySelector('img') as HTMLImageElement;
    // For 600 by 800 the ratio is 600 / 800 = 0.75; a custom property that was never set reads as
    // an empty string.
    expect([picture.classList.contains('sized'), picture.style.getPropertyValue('--ratio'), picture.style.getPropertyValue('--own-width')]).toEqual(expected);
  });

  it.each<[string, Post, unknown[], number]>([
    ['a "full" ad opens as a post over the popup', { id: 952, info: { bannertype: 'full', bannerurl: 'http://127.0.0.1/x' } }, [], 1],
    ['a link ad opens its link with "location=no"', { id: 951, info: { bannertype: 'link', bannerurl: 'http://127.0.0.1/offer' } }, [{ link: 'http://127.0.0.1/offer', target: '_system', options: 'location=no' }], 0],
    ['a link the opener refuses does nothing', { id: 953, info: { bannertype: '', bannerurl: 'javascript:alert(1)' } }, [], 0],
    ['an ad without info does nothing', { id: 954 }, [], 0],
  ])('%s, and the popup stays', (_name, ad, opened, posts) => {
    const { fakes, presentModal, dismiss, tap } = openPopup(ad);
    tap('img');
    expect(fakes.browser.opened).toEqual(opened);
    expect(presentModal).toHaveBeenCalledTimes(posts);
    // The expected count doubles as a flag: only the row with 1 also checks that the ad itself is
    // handed over as the post.
    if (posts) expect(presentModal).toHaveBeenCalledWith(ad);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['the close button', 'ion-button'],
    ['a tap beside the picture', '.popup'],
  ])('%s closes the popup', (_name, selector) => {
    const { dismiss, tap } = openPopup({ id: 1 });
    tap(selector);
    // The id names the modal to close; without it Ionic would dismiss whichever overlay is on top.
    expect(dismiss).toHaveBeenCalledWith(undefined, undefined, POPUP_MODAL_ID);
  });

  it.each([
    ['has come up', (done: { resolve: () => void; reject: (error: Error) => void }) => done.resolve()],
    ['has failed', (done: { resolve: () => void; reject: (error: Error) => void }) => done.reject(new Error('no modal'))],
  ])('ten quick taps on a "full" ad open one post; once it %s a tap opens again', async (_case, end) => {
    const { presentModal, tap } = openPopup({ id: 952, info: { bannertype: 'full' } });
    let done = { resolve: () => undefined as void, reject: (_error: Error) => undefined as void };
    // The promise stays pending until the case settles it, so the first opening is still under way
    // during all ten taps.
    presentModal.mockImplementation(() => new Promise<void>((resolve, reject) => (done = { resolve, reject })));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (let i = 0; i < 10; i++) tap('img');
    expect(presentModal).toHaveBeenCalledTimes(1);
    end(done);
    // A timer runs after the pending promise callbacks, so the component has seen the outcome
    // before the next tap.
    await new Promise((settled) => setTimeout(settled));
    tap('img');
    expect(presentModal).toHaveBeenCalledTimes(2);
  });
});
