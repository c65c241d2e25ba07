/*
 * Checks the list of saved posts at two levels: savedRows as a plain function, then SavedPage
 * drawn over a KeptContent that runs on the fakes. Before each page test two posts are saved
 * through the real service, one with a picture the fake can deliver and one with only a link, and
 * the page is then loaded and drawn. Creating and revoking object URLs is mocked, so a test can
 * follow a picture's address from the row to its release.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeptContent } from '../../core/kept-content';
import { ParamService } from '../../core/param-service';
import type { Post } from '../../core/records';
import { Fakes, RecordingNav, createFakes, provideFakes } from '../../../testing/fakes';
import { drawnWhen } from '../../../testing/wait';
import { SavedPage } from './saved-page';
import { savedRows } from './saved-rows';
import { SHOWN_TEXT_LIMIT } from '../../core/value-rules';

const post = (id: number, extra: Partial<Post> = {}): Post => ({ id, post_title: `خبر ${id}`, catname: 'المباريات', ...extra });

describe('savedRows', () => {
  // The rows go down the order of preference one step at a time. The second argument turns a
  // stored Blob into an address; only the first entry has one, so 'blob:1' appears once.
  it('shows the saved picture first, else the thumbnail link, else the featured picture, else nothing', () => {
    const picture = new Blob(['x']);
    const rows = savedRows(
      [
        { data: post(1, { featuredthumb: 'http://t/1.svg' }), at: 1, picture },
        { data: post(2, { featuredthumb: 'http://t/2.svg' }), at: 1 },
        { data: post(3, { featuredthumb: false, featuredimage: 'http://f/3.svg' }), at: 1 },
        { data: post(4, { featuredthumb: false, featuredimage: false }), at: 1 },
      ],
      () => 'blob:1',
    );
    expect(rows.map((row) => row.thumb)).toEqual(['blob:1', 'http://t/2.svg', 'http://f/3.svg', undefined]);
  });

  // The ellipsis counts towards the limit: the result is 300 code units including it, not 301.
  it('caps a kept title and category name as the server lists do (a 1 MB title shows its first 300 code units)', () => {
    const huge = 'ع'.repeat(1_048_576);
    const [row] = savedRows([{ data: post(1, { post_title: huge, catname: huge }), at: 1 }], () => '');
    expect([row.title.length, row.catname.length, row.title.endsWith('…')]).toEqual([SHOWN_TEXT_LIMIT, SHOWN_TEXT_LIMIT, true]);
  });
});

describe('SavedPage', () => {
  let fakes: Fakes;
  let nav: RecordingNav;
  let fixture: ComponentFixture<SavedPage>;
  let element: HTMLElement;
  const revoked: string[] = [];

  // Awaiting load() directly gives a definite end to the reading of the store; whenStable then
  // lets the changed rows reach the DOM.
  async function render(): Promise<void> {
    await fixture.componentInstance.load();
    await fixture.whenStable();
  }
  const titles = () => [...element.querySelectorAll('.title')].map((node) => node.textContent);

  beforeEach(async () => {
    // The array is shared by the tests and filled by the spy below, so it is emptied in place.
    revoked.length = 0;
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:saved-${made++}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    fakes = createFakes();
    nav = new RecordingNav();
    TestBed.configureTestingModule({ providers: [...provideFakes(fakes), { provide: NavController, useValue: nav }] });
    // The picture has to be there before savePost runs, so that post 1 is kept together with its
    // Blob. Post 2 has none and is shown by its link.
    fakes.pictures.pictures.set('http://f/1.svg', new Blob(['svg']));
    const kept = TestBed.inject(KeptContent);
    await kept.savePost(post(1, { featuredimage: 'http://f/1.svg' }));
    await kept.savePost(post(2, { featuredthumb: 'http://t/2.svg' }));
    fixture = TestBed.createComponent(SavedPage);
    element = fixture.nativeElement as HTMLElement;
    await render();
  });

  afterEach(() => vi.restoreAllMocks());

  // Post 1 was saved first and so comes second, yet it has the address numbered 0, because post 2
  // needed no object URL.
  it('lists the saved posts, the latest saved first, each with its picture', () => {
    expect(titles()).toEqual(['خبر 2', 'خبر 1']);
    expect([...element.querySelectorAll('ion-thumbnail img')].map((img) => img.getAttribute('src'))).toEqual(['http://t/2.svg', 'blob:saved-0']);
    expect(element.querySelectorAll('ion-item-sliding ion-item-option')).toHaveLength(2);
  });

  // The key event is dispatched on the link inside the item and has to bubble, as a real key press
  // does, to reach a listener further up. The first row is post 2, the latest saved.
  it.each([
    ['a tap', (row: HTMLElement) => row.click()],
    ['Enter', (row: HTMLElement) => row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))],
  ])('opens a saved post at its own address, in mode "details", on %s on its row (a link)', (_how, press) => {
    const row = element.querySelector<HTMLElement>('ion-item [role="link"]');
    expect(row?.tabIndex).toBe(0);
    if (row) press(row);
    expect(nav.navigations).toEqual([{ kind: 'forward', url: '/post/2' }]);
    const params = TestBed.inject(ParamService);
    expect([params.currentPostDetails.id, params.postDetailsMode]).toEqual([2, 'details']);
  });

  // The empty list of navigations shows that a click on the button does not also count as a tap on
  // the row around it.
  it('removes a post with its button (without opening it), and says so when none is left', async () => {
    element.querySelector<HTMLElement>('.remove-button')?.click();
    await drawnWhen(fixture, () => expect(titles()).toEqual(['خبر 1']));
    expect(nav.navigations).toEqual([]);
    // The literal after `??` is there for the type, as rows() may be undefined; the row meant is
    // the remaining post 1.
    await fixture.componentInstance.remove(fixture.componentInstance.rows()?.[0] ?? { post: {}, thumb: undefined, title: '', catname: '' });
    await render();
    expect(element.querySelector('.empty p')?.textContent).toBe('لا توجد مقالات محفوظة');
    // The store is asked too, since a row could vanish from the screen and still be kept.
    expect(await TestBed.inject(KeptContent).savedPosts()).toEqual([]);
  });

  // Only the address made from a Blob is revoked; the plain link of post 2 holds no memory to give
  // back.
  it('gives the pictures’ addresses back when the screen goes', () => {
    fixture.destroy();
    expect(revoked).toEqual(['blob:saved-0']);
  });
});
