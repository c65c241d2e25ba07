import type { Locator, Page } from '@playwright/test';
import { AUTHOR_SEARCH_NAME, KEYWORD_MANY_PAGES, POST_WITH_COMMENTS_ID, demoBanners, demoPost, demoSidePages } from '../demo-server/content';
import { type AppScreen, expect } from './fixtures';

/**
 * The Chromium suite's page objects: the screens and overlays as a reader finds them, by role, name,
 * text and label. A spec reaches the markup itself only where nothing on screen has a name.
 */

/** The post with comments, and the banner that opens a post over the screen. */
export const postTitle = demoPost(POST_WITH_COMMENTS_ID).post_title ?? '';
export const bannerTitle = demoBanners.find((banner) => banner.info?.bannertype === 'full')?.post_title ?? '';

/**
 * An overlay found by the name of its dialog. The dialog's role sits in the modal's shadow root, around the
 * slot that shows the content, so what the reader sees in it is found from the modal element itself.
 */
const modalNamed = (page: Page, name: string, exact = false): Locator => page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name, exact }) });
/** The popup ad: the dialog named "إعلان". */
export const popup = (page: Page): Locator => modalNamed(page, 'إعلان', true);
/** A post opened over the screen (a banner, the popup's "full" ad): a dialog named by its title. */
export const postModal = (page: Page, title = bannerTitle): Locator => modalNamed(page, title);
/** The alert on top (its message is its accessible description). */
export const alertDialog = (page: Page): Locator => page.getByRole('alertdialog');
/** The message of the alert on top, for reading its text. */
export const alertMessage = (page: Page): Locator => alertDialog(page).locator('.alert-message');
/** Waits for the alert that says the message, in the style given ("alert-ok", "alert-error") or the plain one. */
export async function alertSays(page: Page, message: string | RegExp, style?: 'alert-ok' | 'alert-error' | 'plain'): Promise<Locator> {
  const alert = alertDialog(page);
  await expect(alert).toHaveAccessibleDescription(message);
  if (style === 'plain') await expect(page.locator('ion-alert')).not.toHaveClass(/alert-(error|ok)/);
  else if (style) await expect(page.locator('ion-alert')).toHaveClass(new RegExp(style));
  return alert;
}
/** A screen's back button "رجوع". */
export const backButton = (screen: Locator): Locator => screen.getByRole('button', { name: 'رجوع', exact: true });
/** The side menu (open or not). */
export const sideMenu = (page: Page): Locator => page.locator('ion-menu');

/** A form's one-line field by its label. */
export const field = (screen: Locator, label: string): Locator => screen.getByLabel(label, { exact: true });
/** A form's multi-line field: its accessible name is its label followed by its text. */
export const textBox = (screen: Locator, label: string): Locator => screen.getByRole('textbox', { name: new RegExp(`^${label}`) });

/** Fills the contact form's four fields. */
export async function fillContact(screen: Locator, { name, mobile, title, text }: { name: string; mobile: string; title: string; text: string }): Promise<void> {
  await field(screen, 'الاسم').fill(name);
  await field(screen, 'رقم الجوال (الرجاء استخدام لوحة الارقام الانجليزية)').fill(mobile);
  await field(screen, 'عنوان الرسالة').fill(title);
  await textBox(screen, 'نص الرسالة').fill(text);
}

/** Fills the comment form's name, e-mail and city. */
export async function fillCommenter(screen: Locator, { name, email, city }: { name: string; email: string; city: string }): Promise<void> {
  await field(screen, 'الإسم').fill(name);
  await field(screen, 'البريد الالكتروني').fill(email);
  await field(screen, 'المدينة').fill(city);
}

/** Android's back button as Ionic hears it (a browser has none): turned on before the app starts, then pressed. */
export const androidBack = {
  turnOn: async (page: Page): Promise<void> => {
    await page.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { hardwareBackButton: true } };
    });
  },
  press: (page: Page): Promise<boolean> => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
};

/** The titles of a list's entries (home, a category), in order; and the title of a category's main post above them. */
export const entryTitles = (screen: Locator): Locator => screen.getByRole('link').getByRole('heading', { level: 3 });
export const mainPostTitle = (screen: Locator): Locator => screen.getByRole('link').getByRole('heading', { level: 2 });

/**
 * A segment's tab by its name (home's categories, the search screen's kinds). The tab is a button in the
 * segment button's shadow root, which the segment button around it keeps from a tap: tap that.
 */
export const tab = (screen: Locator, name: string): Locator =>
  screen.locator('ion-segment-button').filter({ has: screen.page().getByRole('tab', { name, exact: true }) });
/** The tab that is chosen. */
export const chosenTab = (screen: Locator): Locator => screen.getByRole('tab', { selected: true });

/** Opens home, then the post with that title from its list; resolves to the post's screen. */
export async function postFromHome(app: AppScreen, title = postTitle): Promise<Locator> {
  await app.open('/');
  return openPost(app, title);
}

/** Opens the post with that title from the list on the screen; resolves to the post's screen. */
export async function openPost(app: AppScreen, title = postTitle): Promise<Locator> {
  await app.currentPage().getByText(title, { exact: true }).first().click();
  await expect(app.page).toHaveURL(/\/post-details\?id=\d+$/);
  const screen = app.currentPage();
  await expect(screen.getByRole('heading', { name: title, exact: true })).toBeVisible();
  return screen;
}

/** Opens the comments of the post with comments, from home; resolves to the comments screen. */
export async function commentsFromHome(app: AppScreen): Promise<Locator> {
  const post = await postFromHome(app);
  await post.getByRole('button', { name: 'التعليقات' }).click();
  await expect(app.page).toHaveURL(/\/comments$/);
  const screen = app.currentPage();
  await expect(screen.getByText('منذ').first()).toBeVisible();
  return screen;
}

/** Home's notice that it shows what the device kept (a status that says why, with its retry). */
export const offlineNotice = (screen: Locator): Locator => screen.getByRole('status').filter({ hasText: /لا يوجد اتصال بالإنترنت|تعذر الاتصال بالخادم/ });
/** Home's empty state after a failed start with nothing kept (a status with its retry). */
export const loadFailed = (screen: Locator): Locator => screen.getByRole('status').filter({ hasText: 'تعذر تحميل الأخبار' });

/** The comments on a comments screen, newest first (a comment has no name of its own). */
export const commentRows = (screen: Locator): Locator => screen.locator('.comment');

/** The screen's title in its header. */
export const screenTitle = (screen: Locator, title: string): Locator => screen.getByRole('banner').getByText(title, { exact: true });
/** The search screen's recent keywords: each a button, with a button that removes it. */
export const recentKeywords = (screen: Locator): Locator => screen.getByRole('group', { name: 'عمليات البحث الأخيرة' });

/** The search screen's fields and buttons. */
export const searchScreen = (app: AppScreen) => {
  const screen = app.currentPage();
  return {
    keyword: screen.getByRole('searchbox', { name: 'ابحث عن ...' }),
    author: screen.getByRole('searchbox', { name: 'اكتب اسم الكاتب' }),
    byAuthor: tab(screen, 'اسم الكاتب'),
    dateRange: screen.getByRole('checkbox', { name: 'البحث في فترة محددة' }),
    search: screen.getByRole('button', { name: 'بحث', exact: true }),
  };
};

/** Searches from the search screen by keyword or by author, and waits for the first result. */
export async function search(app: AppScreen, type: 'keyword' | 'author', words = type === 'author' ? AUTHOR_SEARCH_NAME : KEYWORD_MANY_PAGES): Promise<Locator> {
  await app.open('/search');
  const fields = searchScreen(app);
  if (type === 'author') {
    await fields.byAuthor.click();
    await fields.author.fill(words);
  } else {
    await fields.keyword.fill(words);
  }
  await fields.search.click();
  await expect(app.page).toHaveURL(type === 'author' ? /\/authors$/ : /\/posts$/);
  const results = app.currentPage();
  await expect(results.getByRole('link').first()).toBeVisible();
  return results;
}

/** The date range's two buttons of the search screen, shown once the date range is asked for (their names are dates). */
export async function dateButtons(app: AppScreen): Promise<Locator> {
  await app.open('/search');
  await searchScreen(app).dateRange.click();
  const buttons = app.currentPage().locator('ion-datetime-button');
  await expect(buttons.first()).toBeVisible();
  return buttons;
}

/** A screen, a menu or an overlay to scan, and how a reader gets there. */
export interface Screen {
  name: string;
  /** Keeps the popup ad of the app data. */
  popup?: boolean;
  open(app: AppScreen): Promise<void>;
}

/** Every screen, the side menu, the popup, a post over the screen and an alert. */
export const SCREENS: Screen[] = [
  { name: 'home', open: (app) => app.open('/') },
  {
    name: 'popup',
    popup: true,
    open: async (app) => {
      await app.open('/');
      await expect(popup(app.page)).toBeVisible();
    },
  },
  {
    name: 'side menu',
    open: async (app) => {
      await app.open('/');
      await app.currentPage().getByRole('button', { name: 'القائمة' }).click();
      await expect(sideMenu(app.page)).toHaveClass(/show-menu/);
    },
  },
  { name: 'post details', open: async (app) => void (await postFromHome(app)) },
  {
    name: 'a banner\'s post',
    open: async (app) => {
      await app.open('/');
      await app.page.getByRole('button', { name: bannerTitle, exact: true }).click();
      await expect(postModal(app.page)).toBeVisible();
    },
  },
  { name: 'side page', open: (app) => app.open(`/page/${String(demoSidePages[0].id)}`) },
  { name: 'comments', open: async (app) => void (await commentsFromHome(app)) },
  {
    name: 'add comment',
    open: async (app) => {
      const comments = await commentsFromHome(app);
      await comments.getByRole('button', { name: 'اضف تعليقك' }).click();
      await expect(app.page).toHaveURL(/\/add-comment$/);
    },
  },
  { name: 'search', open: async (app) => void (await dateButtons(app)) },
  { name: 'results', open: async (app) => void (await search(app, 'keyword')) },
  { name: 'authors', open: async (app) => void (await search(app, 'author')) },
  { name: 'contact', open: (app) => app.open('/contact') },
  { name: 'send news', open: (app) => app.open('/newpost') },
  { name: 'about', open: (app) => app.open('/about') },
  // "المحفوظات": with nothing saved, and with a post saved (its row, read mark and remove button)
  {
    name: 'saved, empty',
    open: async (app) => {
      await app.open('/saved');
      await expect(app.currentPage().getByRole('status')).toBeVisible();
    },
  },
  {
    name: 'saved',
    open: async (app) => {
      const post = await postFromHome(app);
      await post.getByRole('button', { name: 'حفظ', exact: true }).click();
      await expect(post.getByRole('button', { name: 'إزالة من المحفوظات' })).toHaveAttribute('aria-pressed', 'true');
      await app.open('/saved');
      await expect(app.currentPage().getByText(postTitle, { exact: true })).toBeVisible();
    },
  },
  {
    name: 'alert',
    open: async (app) => {
      await app.open('/search');
      await searchScreen(app).search.click();
      await expect(alertDialog(app.page)).toBeVisible();
    },
  },
];

/** Ionic's own date picker, over the search screen (left out of the full scan, scanned for contrast). */
export const DATE_PICKER: Screen = {
  name: 'date picker',
  open: async (app) => {
    await (await dateButtons(app)).first().click();
    // the picker has no name of its own: the calendar of the modal shown
    await expect(app.page.locator('ion-modal.show-modal ion-datetime')).toBeVisible();
  },
};
