import { type Driver, atPath, eventually, gone, seen } from './driver';

/**
 * The app's screens as a reader meets them: what they show and what can be tapped, by role and
 * text. The journeys use these, never the screens' markup.
 */

const OK = 'حسنا';

/** The alert on top: its message, and its "حسنا". */
export class Alert {
  constructor(private readonly driver: Driver) {}

  /** Waits for an alert that says the text, then closes it. */
  async closeSaying(text: string): Promise<void> {
    // Waiting for the message before the tap matters because the button's name alone does not tell
    // one alert from another.
    await seen(this.driver, { text, within: 'alert' }, 15_000);
    await this.driver.tap({ role: 'button', name: OK, exact: true, within: 'alert' });
    // The wait is for the message to go, not the button, so a second alert with the same button
    // does not hold it up.
    await gone(this.driver, { text, within: 'alert' });
  }

  /**
   * Marks the option and leaves the alert open; confirm closes it.
   */
  choose(option: string): Promise<void> {
    return this.driver.tap({ role: 'radio', name: option, exact: true, within: 'alert' });
  }

  /**
   * The attribute is text, so it is compared with 'true'; a plain truth test would take 'false'
   * for checked.
   */
  async isChecked(option: string): Promise<boolean> {
    return (await this.driver.attributeOf({ role: 'radio', name: option, exact: true, within: 'alert' }, 'aria-checked')) === 'true';
  }

  /**
   * Waits for the tapped button to go, so that the next step does not meet the closing alert. Pass
   * the name when the button is not the usual one, as NewsForm.chooseCategory does.
   */
  async confirm(button = OK): Promise<void> {
    await this.driver.tap({ role: 'button', name: button, exact: true, within: 'alert' });
    await gone(this.driver, { role: 'button', name: button, exact: true, within: 'alert' });
  }
}

/**
 * Resolves once home's list (within `screen`, or the home screen) has the same rows over two frames
 * (self-contained: it runs in the page, in either engine).
 */
export function homeListDrawnInPage(screen: Element | null): Promise<void> {
  const root = screen ?? document.querySelector('app-home-page') ?? document;
  return new Promise<void>((done) => {
    let last = -1;
    const look = () => {
      const rows = root.querySelectorAll('.entry').length;
      if (rows === last) done();
      else {
        last = rows;
        requestAnimationFrame(() => requestAnimationFrame(look));
      }
    };
    look();
  });
}

export class HomePage {
  constructor(private readonly driver: Driver) {}

  async open(): Promise<void> {
    await this.driver.open('/');
    // The root address moves on to /home by itself; waiting for that path shows that the app has
    // started.
    await atPath(this.driver, /\/home$/);
  }

  showsTitle(title: string, timeoutMs?: number): Promise<number> {
    return seen(this.driver, { text: title, exact: true }, timeoutMs);
  }

  /**
   * Needs the popup to be on screen, and resolves once its close button is gone and the home can
   * be tapped again.
   */
  async closePopup(): Promise<void> {
    await this.driver.tap({ role: 'button', name: 'إغلاق', within: 'modal' });
    await gone(this.driver, { role: 'button', name: 'إغلاق', within: 'modal' });
  }

  async chooseCategory(name: string): Promise<void> {
    await this.driver.tap({ role: 'tab', name, exact: true });
    // Without this wait the next step could act on a list that the overlay still covers.
    await this.driver.waitForOverlayToGo();
  }

  /**
   * Collects the tab names first, then looks each one up again by its exact name to read its
   * state. An empty result means that no tab said it was selected.
   */
  async selectedCategory(): Promise<string> {
    for (const name of await this.driver.texts({ role: 'tab', name: '' })) {
      if ((await this.driver.attributeOf({ role: 'tab', name, exact: true }, 'aria-selected')) === 'true') return name;
    }
    return '';
  }

  /** Scrolls to the end of the list until the title shows (the next page loads as a reader scrolls). */
  async scrollUntil(title: string): Promise<void> {
    await eventually(
      async () => {
        // Every try scrolls again before it counts, because the end moves down with each page that
        // is added.
        await this.driver.scrollToEnd();
        return this.driver.count({ text: title, exact: true });
      },
      (count) => count > 0,
      `"${title}" shows after scrolling`,
      20_000,
    );
    // The title can show while the overlay of the last load is still up, and a tap on it would
    // then be blocked.
    await this.driver.waitForOverlayToGo();
  }

  /** Waits until no page is on its way and the list has stopped growing (it draws a page a few rows a frame). */
  async listDrawn(): Promise<void> {
    await this.driver.waitForOverlayToGo();
    await this.driver.evaluate(homeListDrawnInPage, null);
  }

  /** Whether the list's loader has come (it comes once the browser is first idle). */
  loaderCame(): Promise<boolean> {
    return this.driver.evaluate(() => document.querySelector('app-home-page ion-infinite-scroll') !== null, null);
  }

  /** Whether the list's loader is on and loading no page. */
  loaderAtRest(): Promise<boolean> {
    return this.driver.evaluate(() => document.querySelector('app-home-page ion-infinite-scroll.infinite-scroll-enabled:not(.infinite-scroll-loading)') !== null, null);
  }

  async openPost(title: string): Promise<PostPage> {
    await this.driver.tap({ text: title, exact: true });
    await atPath(this.driver, /\/post-details/);
    const post = new PostPage(this.driver);
    // The path has no title in it, so the heading is what proves that the right post opened.
    await post.showsHeading(title);
    return post;
  }
}

export class PostPage {
  constructor(private readonly driver: Driver) {}

  showsHeading(title: string): Promise<number> {
    return seen(this.driver, { role: 'heading', name: title, exact: true });
  }

  /** The computed font size of the post's text (the paragraph that holds the words), in px. */
  async contentFontSize(words: string): Promise<number> {
    // parseFloat drops the unit: "18px" becomes 18.
    return parseFloat(await this.driver.styleOf({ text: words }, 'font-size'));
  }

  /**
   * Hands back the alert still open, with the size marked but not confirmed, so that a journey can
   * check the mark before it calls confirm.
   */
  async chooseTextSize(size: 'عادي' | 'كبير' | 'اكبر'): Promise<Alert> {
    await this.driver.tap({ role: 'button', name: 'حجم الخط' });
    const alert = new Alert(this.driver);
    await seen(this.driver, { text: 'اختر حجم الخط', within: 'alert' });
    await alert.choose(size);
    return alert;
  }

  async share(): Promise<void> {
    await this.driver.tap({ role: 'button', name: 'مشاركة' });
  }

  async openComments(): Promise<CommentsPage> {
    await this.driver.tap({ role: 'button', name: 'التعليقات' });
    await atPath(this.driver, /\/comments$/);
    await this.driver.waitForOverlayToGo();
    return new CommentsPage(this.driver);
  }
}

export class CommentsPage {
  constructor(private readonly driver: Driver) {}

  /** The comments on show: each says how long ago it was written ("منذ ..." or, within the minute, "الآن"). */
  async count(): Promise<number> {
    // A comment carries one of two time labels, so the counts are added: three older comments and
    // one just written give 3 + 1 = 4. The second label is matched whole, so the same word inside
    // a longer comment does not count.
    return (await this.driver.count({ text: 'منذ' })) + (await this.driver.count({ text: 'الآن', exact: true }));
  }

  hasComments(expected: number): Promise<number> {
    // Keeps counting until the number is exactly the expected one, as the list may still be
    // filling or a new comment may still be on its way.
    return eventually(() => this.count(), (count) => count === expected, `${expected} comments show`);
  }

  showsEmptyState(): Promise<number> {
    return seen(this.driver, { text: 'لاتوجد تعليقات على هذا الموضوع' });
  }

  showsComment(words: string): Promise<number> {
    return seen(this.driver, { text: words });
  }

  /** Back to the post, with the screen's back button "رجوع". */
  async backToPost(): Promise<void> {
    await this.driver.tap({ role: 'button', name: 'رجوع', exact: true });
    await atPath(this.driver, /\/post-details/);
  }

  async addComment(): Promise<CommentForm> {
    await this.driver.tap({ role: 'button', name: 'اضف تعليقك' });
    await atPath(this.driver, /\/add-comment$/);
    return new CommentForm(this.driver);
  }
}

/** A form of named fields and its "ارسال". */
class Form {
  constructor(protected readonly driver: Driver) {}

  async fillIn(fields: Record<string, string>): Promise<void> {
    // Fields are filled one after another in the order of the object's keys, and each key is the
    // label of its field.
    for (const [label, value] of Object.entries(fields)) await this.driver.fill({ label }, value);
  }

  valueOf(label: string): Promise<string> {
    return this.driver.valueOf({ label });
  }

  /**
   * Resolves after the tap without waiting for an outcome; follow it with a wait, such as
   * Alert.closeSaying.
   */
  async send(): Promise<void> {
    await this.driver.tap({ role: 'button', name: 'ارسال', exact: true });
  }

  heightOf(label: string): Promise<number> {
    return this.driver.heightOf({ label });
  }
}

/**
 * The constants are the field labels, to be used as keys for fillIn and as arguments of valueOf
 * and heightOf. The name label is spelled with a hamza here and without one in the other two
 * forms, so the constants cannot be swapped between forms.
 */
export class CommentForm extends Form {
  static readonly NAME = 'الإسم';
  static readonly EMAIL = 'البريد الالكتروني';
  static readonly CITY = 'المدينة';
  static readonly TEXT = 'التعليق';
}

export class ContactForm extends Form {
  static readonly NAME = 'الاسم';
  static readonly MOBILE = 'رقم الجوال (الرجاء استخدام لوحة الارقام الانجليزية)';
  static readonly TITLE = 'عنوان الرسالة';
  static readonly TEXT = 'نص الرسالة';

  async open(): Promise<void> {
    await this.driver.open('/contact');
  }
}

export class NewsForm extends Form {
  static readonly NAME = 'الاسم';
  static readonly MOBILE = 'رقم الجوال (الرجاء استخدام لوحة الارقام الانجليزية)';
  static readonly TITLE = 'عنوان الخبر';
  static readonly TEXT = 'نص الخبر';

  async open(): Promise<void> {
    await this.driver.open('/newpost');
  }

  /** Picks the category in the select's dialog. */
  async chooseCategory(name: string): Promise<void> {
    await this.driver.tap({ text: 'اختر قسم' });
    const alert = new Alert(this.driver);
    // The dialog opens after the tap, so its option is awaited before it is chosen.
    await seen(this.driver, { role: 'radio', name, exact: true, within: 'alert' });
    await alert.choose(name);
    // This dialog's button has another name than the default of confirm, so it is passed here.
    await alert.confirm('موافق');
  }
}

export class SearchPage {
  constructor(private readonly driver: Driver) {}

  async open(): Promise<void> {
    await this.driver.open('/search');
  }

  async searchFor(keyword: string): Promise<void> {
    await this.driver.fill({ role: 'searchbox', name: 'ابحث عن ...' }, keyword);
    await this.driver.tap({ role: 'button', name: 'بحث', exact: true });
  }

  keyword(): Promise<string> {
    return this.driver.valueOf({ role: 'searchbox', name: 'ابحث عن ...' });
  }
}
