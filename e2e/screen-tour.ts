import { KEYWORD_MANY_PAGES, MULTI_PAGE_CATEGORY_ID, demoCategories } from '../demo-server/content';
import { settled } from './axe';
import { type AppScreen, expect } from './fixtures';
import { SCREENS, postFromHome, recentKeywords, search, tab } from './screens';

/**
 * The screens of the app in the states that the checks of how every screen looks go through: those of
 * SCREENS, and a few more with what a reader adds (a photo attached, a keyword searched).
 */
export type ScreenName =
  | 'home'
  | 'sticky entries'
  | 'side menu'
  | 'post details'
  | "a banner's post"
  | 'picture'
  | 'side page'
  | 'comments'
  | 'add comment'
  | 'search'
  | 'results'
  | 'authors'
  | 'contact'
  | 'send news with a photo'
  | 'about'
  | 'saved';

const PHOTO = 'e2e/fixtures/photo.jpg';
const stickyCategory = demoCategories.find((category) => Number(category.id) === MULTI_PAGE_CATEGORY_ID)?.name ?? '';

function screen(name: string): (app: AppScreen) => Promise<void> {
  const found = SCREENS.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`no screen "${name}" in SCREENS`);
  return found.open;
}

const OPENERS: Record<ScreenName, (app: AppScreen) => Promise<void>> = {
  home: screen('home'),
  'sticky entries': async (app) => {
    await app.open('/');
    await tab(app.currentPage(), stickyCategory).click();
    await expect(app.currentPage().locator('.entry.sticky').first()).toBeVisible();
  },
  'side menu': screen('side menu'),
  'post details': screen('post details'),
  "a banner's post": screen("a banner's post"),
  picture: async (app) => {
    const post = await postFromHome(app);
    await post.locator('.post-content figure img').first().click();
    await expect(app.page.locator('ion-modal.picture-modal')).toBeVisible();
  },
  'side page': screen('side page'),
  comments: screen('comments'),
  'add comment': screen('add comment'),
  // with a keyword searched before, which the screen offers again with its remove button
  search: async (app) => {
    await search(app, 'keyword');
    await app.open('/search');
    await expect(recentKeywords(app.currentPage()).getByRole('button', { name: `حذف ${KEYWORD_MANY_PAGES}` })).toBeVisible();
  },
  results: screen('results'),
  authors: screen('authors'),
  contact: screen('contact'),
  'send news with a photo': async (app) => {
    await app.open('/newpost');
    const chooser = app.page.waitForEvent('filechooser');
    await app.currentPage().getByRole('button', { name: 'أرفق صوره' }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(app.currentPage().getByRole('img', { name: 'الصورة المرفقة' })).toBeVisible();
  },
  about: async (app) => {
    await screen('about')(app);
    await expect(app.currentPage().locator('ion-list ion-item').first()).toBeVisible(); // the social rows
  },
  // with a post saved, so that the list and its remove button show
  saved: screen('saved'),
};

/** Brings the screen up, without the popup ad (nothing covers it), and waits until it is at rest. */
export async function openScreen(app: AppScreen, name: ScreenName): Promise<void> {
  await app.withoutPopupAd();
  await OPENERS[name](app);
  await settled(app);
}
