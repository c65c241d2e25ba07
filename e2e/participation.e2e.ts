/*
 * Fills in the comment, contact and news forms as a reader would and compares what was typed with
 * what the demo server recorded. Each test switches the popup ad off before opening the app,
 * drives a form, closes the resulting alert through closeAlert and then reads the server's record
 * or the state of the form. Failed sends are ordered from the demo server beforehand, and must
 * leave the reader's input in place. For photos the tests go further: they catch the upload
 * request, cut the file out of its multipart body and read the JPEG's size and quantization tables
 * from the bytes. The about screen is checked at the end for its rows, pictures and links.
 */
import type { Locator, Page } from '@playwright/test';
import { POST_WITH_COMMENTS_ID, demoCategories, demoContent, demoPosts } from '../demo-server/content';
import { AppScreen, expect, test } from './fixtures';
import { alertDialog, alertSays, backButton, commentRows, field, fillCommenter, textBox } from './screens';
import { LOADING_OVERLAY } from './journeys/driver';

const PHOTO = 'e2e/fixtures/photo.jpg';
/** A 1800 × 1200 PNG: the browser must send it as a JPEG of 900 × 600. */
const WIDE_PNG = 'e2e/fixtures/wide.png';

/**
 * What the demo server recorded, by kind of form. In a news entry via tells how it arrived:
 * 'multipart' with a photo, 'form' without one, and then photo is null.
 */
interface Submissions {
  comments: { pid: number; com: string; uname: string; email: string; city: string }[];
  contacts: { content: string; sendername: string; title: string; mobile: string }[];
  news: { sendername: string; mobile: string; title: string; desc: string; cid: string; via: string; photo: { filename: string; contentType: string; size: number } | null }[];
}

/**
 * Compares ids as numbers, since the demo posts may hold them as text.
 */
const titleOf = (id: number): string => demoPosts.find((post) => Number(post.id) === id)?.post_title ?? '';
/** A news post near the top of the home list that has no comments. */
const postWithoutComments = Number(demoPosts.slice(0, 8).find((post) => post.ispost && !demoContent.comments.has(Number(post.id)))?.id);

/** The alert on screen: checks its message and style class, then closes it with "حسنا". */
async function closeAlert(page: Page, message: string, cssClass?: 'alert-error' | 'alert-ok'): Promise<void> {
  // An alert that follows a send comes up once the loading overlay has gone.
  await expect(page.locator(LOADING_OVERLAY)).toHaveCount(0);
  // A call without cssClass asks for 'plain', so callers name a style only for an error or success
  // alert.
  const alert = await alertSays(page, message, cssClass ?? 'plain');
  await expect(alert).toHaveCount(1);
  await alert.getByRole('button', { name: 'حسنا' }).click();
  // Returns once the alert has left the page, so that the caller's next click does not land on it.
  await expect(alert).toHaveCount(0);
}


/** The file part of a multipart body: the bytes between its headers and the next boundary. */
function filePart(body: Buffer, contentType: string): Buffer | undefined {
  // The boundary may be quoted or bare, and one of the two groups holds it. For "boundary=abc" the
  // second group gives abc, and the delimiter in the body is --abc.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  // The search runs on the bytes of the buffer. Turning the body into text first could change the
  // binary picture and shift the positions.
  const start = body.indexOf('name="file"');
  if (start < 0) return undefined;
  // A blank line ends the part's headers, so the data starts four bytes after the start of
  // \r\n\r\n.
  const data = body.indexOf('\r\n\r\n', start) + 4;
  // The line break before the next boundary belongs to the delimiter, not to the file, hence the
  // 2. With data at 200 and the delimiter at 1202, bytes 200 to 1199 are returned, 1000 in all.
  return body.subarray(data, body.indexOf(delimiter, data) - 2);
}

/** The width and height a JPEG's frame header gives, or undefined when the bytes are no JPEG. */
function jpegSize(data: Buffer): { width: number; height: number } | undefined {
  // A JPEG starts with the marker FF D8; the segments follow from offset 2.
  if (data[0] !== 0xff || data[1] !== 0xd8) return undefined;
  let at = 2;
  // Steps from segment to segment. The bound keeps the two sizes, which end at offset 8 of a
  // segment, inside the data.
  while (at + 9 < data.length && data[at] === 0xff) {
    const marker = data[at + 1];
    // C0 to C3 are frame headers. After the marker (2 bytes), the length (2) and the precision (1)
    // come the height at offset 5 and the width at 7, height first. For a 900 × 600 picture these
    // are 02 58 and 03 84.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    // The stored length counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 is followed by the next one at 20.
    at += 2 + data.readUInt16BE(at + 2);
  }
  return undefined;
}

/** The quantization tables of a JPEG, value by value: all 1 at full quality. */
function jpegQuantizers(data: Buffer): number[] {
  const values: number[] = [];
  let at = 2;
  // Stops at the start of scan (DA): compressed picture data follows it, which can no longer be
  // walked by segment lengths.
  while (at + 4 < data.length && data[at] === 0xff && data[at + 1] !== 0xda) {
    const length = data.readUInt16BE(at + 2);
    // One DB segment may hold several tables, so the inner loop runs to the end of the segment.
    // Two 8-bit tables give a length of 2 + 2 × 65 = 132; they start at offsets 4 and 69, and the
    // segment ends at 134.
    if (data[at + 1] === 0xdb) {
      for (let table = at + 4; table < at + 2 + length; ) {
        const wide = data[table] >> 4 === 1; // 16-bit values
        // The first byte of a table holds its precision in the upper four bits and its number in
        // the lower four, so the values begin one byte later.
        for (let i = 0; i < 64; i++) values.push(wide ? data.readUInt16BE(table + 1 + 2 * i) : data[table + 1 + i]);
        // Moves on by the header byte and 64 values: 65 bytes for an 8-bit table, 129 for a 16-bit
        // one.
        table += 1 + 64 * (wide ? 2 : 1);
      }
    }
    at += 2 + length;
  }
  // The list is empty when no table was found, so a caller must check its length before concluding
  // anything from the values.
  return values;
}

/** Takes a screenshot once the overlay has gone and no screen transition is running. */
async function shot(app: AppScreen, name: string): Promise<void> {
  await app.waitForScreenToSettle();
  await app.screenshot(name);
}

/** Opens a post from the home list, then its comments. */
async function openComments(app: AppScreen, postId: number): Promise<Locator> {
  await app.currentPage().getByText(titleOf(postId), { exact: true }).first().click();
  // Each click is followed by a wait for the new address, so that the next currentPage() is asked
  // for on the screen that was just opened.
  await expect(app.page).toHaveURL(/\/post-details\?id=\d+$/);
  await app.currentPage().getByRole('button', { name: 'التعليقات' }).click();
  await expect(app.page).toHaveURL(/\/comments$/);
  return app.currentPage();
}

test.describe('comments', () => {
  test('a comment on a post, end to end: sent as typed, back on the same comments screen, seen when reopened', async ({ app, demo, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    let comments = await openComments(app, POST_WITH_COMMENTS_ID);
    // A locator is looked up again at each use, so the same rows serve for the count before the
    // send and the count after it.
    const rows = commentRows(comments);
    await expect(rows).toHaveCount(4);
    await expect(rows.first().getByText(/منذ/)).toBeVisible();
    await shot(app, 'comments-list');

    await comments.getByRole('button', { name: 'اضف تعليقك' }).click();
    await expect(page).toHaveURL(/\/add-comment$/);
    const form = app.currentPage();
    await fillCommenter(form, { name: ' ضيف الاختبار', email: 'guest@example.com', city: 'فيلمورا' });
    const box = textBox(form, 'التعليق');
    // Measured while the box is empty, as the base for the growth check.
    const startHeight = (await box.boundingBox())?.height ?? 0;
    const heightOf = async (): Promise<number> => (await box.boundingBox())?.height ?? 0;
    // In a form-encoded body & separates fields, % starts an escape and + stands for a space, so
    // this text arrives unchanged only if it was encoded properly. The line breaks must survive as
    // well.
    const text = 'سطر أول & 100% + فوز\nسطر ثان\nسطر ثالث\nسطر رابع\nسطر خامس\nسطر سادس';
    await box.fill(text); // an input event, as a paste makes
    // The box may grow a moment after the input event, so its height is polled.
    await expect.poll(heightOf).toBeGreaterThan(startHeight + 1);
    const grown = await heightOf();
    // The short text would fit the starting height, and the key press adds a keyboard event after
    // the fill. With 0 digits toBeCloseTo accepts a difference of less than half a pixel.
    await box.fill('قصير');
    await box.press('End');
    // it never shrinks; layout heights are compared to the sub-pixel (an engine may give 180.00003 for 180)
    await expect.poll(heightOf).toBeCloseTo(grown, 0);
    // The long text is put back because it is the one sent and compared below.
    await box.fill(text);
    await shot(app, 'add-comment-filled');
    await form.getByRole('button', { name: 'ارسال' }).click();
    await closeAlert(page, 'لقد تم ارسال التعليق');
    await app.waitForOverlayToGo();

    // Back on the comments screen that was on the stack, with the list fetched before.
    await expect(page).toHaveURL(/\/comments$/);
    // One comments screen and no form show that the form was taken off the stack, and that no
    // second comments screen was put on top.
    await expect(page.locator('app-comments-page')).toHaveCount(1);
    await expect(page.locator('app-add-comment-page')).toHaveCount(0);
    await expect(rows).toHaveCount(5); // the reader's own comment on top of the list fetched before
    await expect(rows.first().getByText(text, { exact: true })).toBeVisible();

    // toMatchObject on an array also requires the same length, so this proves that exactly one
    // comment was sent. The leading space of the name is part of what was typed and must arrive.
    const sent = await demo.submissions<Submissions>();
    expect(sent.comments).toMatchObject([
      { pid: POST_WITH_COMMENTS_ID, uname: ' ضيف الاختبار', email: 'guest@example.com', city: 'فيلمورا', com: 'سطر أول & 100% + فوز\nسطر ثان\nسطر ثالث\nسطر رابع\nسطر خامس\nسطر سادس' },
    ]);

    // Reopened from the post, the approved comment is there; the next form remembers the identity.
    await backButton(comments).click();
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);
    await app.currentPage().getByRole('button', { name: 'التعليقات' }).click();
    await expect(page).toHaveURL(/\/comments$/);
    // Going back and opening the comments again makes a new screen, so the locator is taken anew.
    comments = app.currentPage();
    // Still five: the reader's comment now comes with the server's list and is not shown a second
    // time.
    await expect(commentRows(comments)).toHaveCount(5);
    // Playwright trims and collapses white space when matching text, so the name is found here
    // without its leading space.
    await expect(commentRows(comments).first().getByText('ضيف الاختبار', { exact: true })).toBeVisible();
    await expect(commentRows(comments).first().getByText('سطر أول & 100% + فوز')).toBeVisible();
    await shot(app, 'comments-after-send');

    await comments.getByRole('button', { name: 'اضف تعليقك' }).click();
    // Name and city are filled in from the last send, with the space kept, while the comment box
    // starts empty.
    await expect(field(form, 'الإسم')).toHaveValue(' ضيف الاختبار');
    await expect(field(form, 'المدينة')).toHaveValue('فيلمورا');
    await expect(textBox(form, 'التعليق')).toHaveValue('');
  });

  test('a post without comments shows the empty state; a failed send keeps the form', async ({ app, demo, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    const comments = await openComments(app, postWithoutComments);
    await expect(comments.getByText('لاتوجد تعليقات على هذا الموضوع')).toBeVisible();
    await expect(commentRows(comments)).toHaveCount(0);
    await shot(app, 'comments-empty');

    await comments.getByRole('button', { name: 'اضف تعليقك' }).click();
    await expect(page).toHaveURL(/\/add-comment$/);
    const form = app.currentPage();
    // Sent with nothing filled in, so the form's own check answers.
    await form.getByRole('button', { name: 'ارسال' }).click();
    await closeAlert(page, 'الرجاء ادخال التعليق');

    await textBox(form, 'التعليق').fill('تعليق');
    await fillCommenter(form, { name: 'سالم', email: 's@example.com', city: 'فيلمورا' });
    // The failing answer has no body and so no message of its own; the alert must fall back on the
    // app's general one. It fails one time only.
    await demo.fail({ endpoint: 'addcomment', status: 500, noBody: true, times: 1 });
    await form.getByRole('button', { name: 'ارسال' }).click();
    await closeAlert(page, 'حدث خطا الرجاء المحاولة مرة اخرى', 'alert-error');
    await expect(page.locator(LOADING_OVERLAY)).toHaveCount(0);
    await expect(page).toHaveURL(/\/add-comment$/);
    await expect(textBox(form, 'التعليق')).toHaveValue('تعليق');
    await expect(field(form, 'الإسم')).toHaveValue('سالم');
    // Confirms that the failed request left no comment on the server.
    await expect.poll(async () => (await demo.submissions<Submissions>()).comments).toEqual([]);
  });

  test('opened by its address with no post, the comments screen and the form go home', async ({ app, page }) => {
    await app.withoutPopupAd();
    // Both screens need a post handed on from an earlier screen. Opened directly there is none,
    // and each leads to home.
    await app.open('/comments');
    await expect(page).toHaveURL(/\/home$/);
    await app.open('/add-comment');
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('contact', () => {
  test('checks the mobile number, sends the message as typed and goes home as a new root', async ({ app, demo, page }) => {
    await app.withoutPopupAd();
    await app.open('/contact');
    const form = app.currentPage();
    await expect(field(form, 'رقم الجوال (الرجاء استخدام لوحة الارقام الانجليزية)')).toHaveAttribute('inputmode', 'numeric');
    await field(form, 'الاسم').fill('سالم & ولده');
    // The same number as the one used below, written in Arabic-Indic digits. The form refuses it,
    // as it takes only 0 to 9.
    await field(form, 'رقم الجوال (الرجاء استخدام لوحة الارقام الانجليزية)').fill('٠٥٠١٢٣٤٥٦٧');
    await field(form, 'عنوان الرسالة').fill(' سؤال ');
    await textBox(form, 'نص الرسالة').fill('نص 50% + سطر\nثان');
    await form.getByRole('button', { name: 'ارسال' }).click();
    await closeAlert(page, 'الرجاء ادخال ارقام انجليزية فقط لرقم الجوال');
    await shot(app, 'contact-filled');

    await field(form, 'رقم الجوال (الرجاء استخدام لوحة الارقام الانجليزية)').fill('0501234567');
    // This answer carries an armessage, and the alert must show that text and not a general one.
    // The failure is used up after one request, so the next send succeeds.
    await demo.fail({ endpoint: 'newcontact', status: 503, body: { armessage: 'الخدمة غير متاحة الآن' }, times: 1 });
    await form.getByRole('button', { name: 'ارسال' }).click();
    await closeAlert(page, 'الخدمة غير متاحة الآن', 'alert-error');
    await expect(field(form, 'الاسم')).toHaveValue('سالم & ولده');

    // Pressed again without filling anything in, which works because the failed send left the
    // fields alone.
    await form.getByRole('button', { name: 'ارسال' }).click();
    await closeAlert(page, 'تم ارسال الرسالة');
    await expect(page).toHaveURL(/\/home$/);
    // The contact screen is gone from the page and not merely covered by home.
    await expect(page.locator('app-contact-page')).toHaveCount(0);
    // One entry, though the form was sent more than once: neither the refused number nor the 503
    // answer left a record. The spaces around the title are kept.
    expect((await demo.submissions<Submissions>()).contacts).toMatchObject([
      { content: 'نص 50% + سطر\nثان', sendername: 'سالم & ولده', title: ' سؤال ', mobile: '0501234567' },
    ]);
  });
});

test.describe('send news', () => {
  const category = demoCategories[1];

  // Fills in everything but the photo, so that a test can send with or without one, and returns
  // the form.
  async function fillNews(app: AppScreen): Promise<Locator> {
    const { page } = app;
    const form = app.currentPage();
    await field(form, 'الاسم').fill('مراسل');
    await field(form, 'رقم الجوال (الرجاء استخدام لوحة الارقام الانجليزية)').fill('0501234');
    await field(form, 'عنوان الخبر').fill('خبر من المدرجات');
    // The category is chosen in an alert with radio buttons. It has to be confirmed and gone
    // before the next field is filled, since it lies over the form.
    await form.getByText('اختر قسم', { exact: true }).click();
    await alertDialog(page).getByRole('radio', { name: category.name }).click();
    await alertDialog(page).getByRole('button', { name: 'موافق' }).click();
    await expect(alertDialog(page)).toHaveCount(0);
    await textBox(form, 'نص الخبر').fill('نص الخبر كاملا');
    return form;
  }

  async function attach(page: Page, form: Locator, files: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // The wait starts before the click, because the chooser event could otherwise fire before
    // anyone listens. It is awaited after the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'أرفق صوره' }).click();
    await (await chooser).setFiles(files);
    // The note shows that the picture has been taken in; sending earlier could leave it out.
    await expect(form.getByText('(تم إرفاق صورة)')).toBeVisible();
  }

  test('sends the news with a JPEG chosen in the browser; success empties the form but keeps the category', async ({ app, demo, page }) => {
    await app.withoutPopupAd();
    await app.open('/newpost');
    const form = await fillNews(app);
    await attach(page, form, PHOTO);
    await shot(app, 'newpost-filled');
    // The exact match keeps out a button whose name merely contains this word.
    await form.getByRole('button', { name: 'ارسال', exact: true }).click();
    await closeAlert(page, 'تم ارسال الرسالة بنجاح', 'alert-ok');
    await expect(page.locator(LOADING_OVERLAY)).toHaveCount(0);

    // The recorded file name is image.jpg although photo.jpg was chosen: the name sent does not
    // come from the reader's file.
    const news = (await demo.submissions<Submissions>()).news;
    expect(news).toMatchObject([
      { sendername: 'مراسل', mobile: '0501234', title: 'خبر من المدرجات', desc: 'نص الخبر كاملا', cid: String(category.id), via: 'multipart', photo: { filename: 'image.jpg', contentType: 'image/jpeg' } },
    ]);
    await expect(field(form, 'الاسم')).toHaveValue('');
    await expect(form.getByText('(تم إرفاق صورة)')).toHaveCount(0);
    // The name may also be in the page where it cannot be seen, so only visible matches are
    // counted.
    await expect(form.getByText(category.name, { exact: true }).filter({ visible: true })).toHaveCount(1); // the category stays chosen
    await shot(app, 'newpost-sent');
  });

  test('a refused upload: the server\'s message, and every field and the photo stay for another try', async ({ app, demo, page }) => {
    await app.withoutPopupAd();
    await app.open('/newpost');
    const form = await fillNews(app);
    await attach(page, form, PHOTO);
    // The refusal applies to one request, and its message has to reach the reader word for word.
    await demo.fail({ endpoint: 'np', status: 413, body: { armessage: 'حجم الصورة أكبر من المسموح (4 ميغابايت)' }, times: 1 });
    await form.getByRole('button', { name: 'ارسال', exact: true }).click();
    await closeAlert(page, 'حجم الصورة أكبر من المسموح (4 ميغابايت)', 'alert-error');
    await expect(page.locator(LOADING_OVERLAY)).toHaveCount(0);
    await expect(field(form, 'عنوان الخبر')).toHaveValue('خبر من المدرجات');
    await expect(form.getByText('(تم إرفاق صورة)')).toBeVisible();
    await expect.poll(async () => (await demo.submissions<Submissions>()).news).toEqual([]);

    // Without the photo the same endpoint takes a form post.
    await page.reload();
    await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
    await app.waitForOverlayToGo();
    // The reload dropped the fields and the photo, so the form is filled again, this time with no
    // attachment.
    await fillNews(app);
    await form.getByRole('button', { name: 'ارسال', exact: true }).click();
    await closeAlert(page, 'تم ارسال الرسالة بنجاح', 'alert-ok');
    expect((await demo.submissions<Submissions>()).news).toMatchObject([{ via: 'form', photo: null, cid: String(category.id) }]);
  });

  test('a PNG goes to the club as a JPEG within 900 × 900; the form shows its preview and can remove it', async ({ app, demo, page }) => {
    await app.withoutPopupAd();
    await app.open('/newpost');
    const form = await fillNews(app);
    await attach(page, form, WIDE_PNG);
    const preview = form.getByRole('img', { name: 'الصورة المرفقة' });
    await expect(preview).toBeVisible();
    // The longer side decides the scale: 900 / 1800 = 0.5, which turns 1800 × 1200 into 900 × 600.
    // naturalWidth gives the picture's own size, whatever size it is shown at, and is 0 until it
    // has loaded, hence the poll.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([900, 600]);
    await shot(app, 'newpost-preview');

    // Removing the photo takes the preview and the note away and releases the picture.
    const removedAddress = (await preview.getAttribute('src')) ?? '';
    // The preview's address was read before this click, as the element is gone afterwards.
    // Fetching an object URL that has been revoked fails, and that failure is what the poll below
    // waits for as 'released'.
    await form.getByRole('button', { name: 'إزالة الصورة' }).click();
    await expect(form.getByText('(تم إرفاق صورة)')).toHaveCount(0);
    await expect(preview).toHaveCount(0);
    await expect
      .poll(() => page.evaluate((address) => fetch(address).then(() => 'readable', () => 'released'), removedAddress))
      .toBe('released');

    await attach(page, form, WIDE_PNG);
    // Listening starts before the send, so the request cannot slip by.
    const upload = page.waitForRequest((request) => request.url().endsWith('/tolviwpapi/np') && request.method() === 'POST');
    await form.getByRole('button', { name: 'ارسال', exact: true }).click();
    const sent = await upload;
    // A request without a body becomes an empty buffer, in which filePart finds nothing, and the
    // size check then fails.
    const file = filePart(sent.postDataBuffer() ?? Buffer.alloc(0), (await sent.allHeaders())['content-type'] ?? '');
    expect(file && jpegSize(file)).toEqual({ width: 900, height: 600 });
    await closeAlert(page, 'تم ارسال الرسالة بنجاح', 'alert-ok');
    // The size recorded by the server must equal the number of bytes cut from the request, so the
    // file arrived complete.
    expect((await demo.submissions<Submissions>()).news).toMatchObject([
      { via: 'multipart', photo: { filename: 'image.jpg', contentType: 'image/jpeg', size: file?.length } },
    ]);
    await expect(preview).toHaveCount(0);
  });

  test('a small photo goes to the club as it is, a JPEG of its own 120 × 90 at full quality, never enlarged', async ({ app, demo, page }) => {
    await app.withoutPopupAd();
    await app.open('/newpost');
    const form = await fillNews(app);
    await attach(page, form, PHOTO);
    // Both sides are already below 900, so the picture keeps its 120 × 90.
    await expect.poll(() => form.getByRole('img', { name: 'الصورة المرفقة' }).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([120, 90]);
    const upload = page.waitForRequest((request) => request.url().endsWith('/tolviwpapi/np') && request.method() === 'POST');
    await form.getByRole('button', { name: 'ارسال', exact: true }).click();
    const sent = await upload;
    const file = filePart(sent.postDataBuffer() ?? Buffer.alloc(0), (await sent.allHeaders())['content-type'] ?? '') ?? Buffer.alloc(0);
    expect(jpegSize(file)).toEqual({ width: 120, height: 90 });
    const quantizers = jpegQuantizers(file);
    // At least one whole table must have been read; an empty list would pass the next check
    // without proving anything.
    expect(quantizers.length).toBeGreaterThanOrEqual(64);
    expect(quantizers.filter((value) => value !== 1)).toEqual([]); // drawn again at quality 1, not the encoder's default
    await closeAlert(page, 'تم ارسال الرسالة بنجاح', 'alert-ok');
    expect((await demo.submissions<Submissions>()).news).toMatchObject([{ via: 'multipart', photo: { filename: 'image.jpg', contentType: 'image/jpeg', size: file.length } }]);
  });

  test('a picture the browser cannot read: "تعذر قراءة الصورة", and the photo attached before stays', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/newpost');
    const form = app.currentPage();
    // A good photo goes in first, so there is something the failed choice could wrongly remove.
    await attach(page, form, PHOTO);
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'أرفق صوره' }).click();
    // Name and type claim a PNG, but the bytes are plain text, so the failure comes when the
    // browser tries to decode them.
    await (await chooser).setFiles({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
    await closeAlert(page, 'تعذر قراءة الصورة');
    await expect(form.getByText('(تم إرفاق صورة)')).toBeVisible();
    await expect(form.getByRole('img', { name: 'الصورة المرفقة' })).toBeVisible();
  });
});

test.describe('about', () => {
  test('shows the about text and the social rows in order; a row opens its link', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/about');
    const about = app.currentPage();
    await expect(about.getByRole('heading', { name: 'نادي Velmora' })).toBeVisible();
    await expect(about.getByText('شبكات التواصل', { exact: true })).toBeVisible();
    const rows = about.locator('ion-item');
    // Given a list, toHaveText checks the number of rows and their order as well as the texts.
    await expect(rows).toHaveText(['فيسبوك', 'انستقرام', 'تويتر', 'يوتيوب', 'واتساب النادي']);
    await expect(rows.locator('img[src="assets/imgs/arrow.png"]')).toHaveCount(5);
    // all() does not wait for elements, so the rows are checked first. complete is true for a
    // broken picture too; a naturalWidth above 0 shows that it really loaded.
    for (const img of await about.locator('img').all()) {
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    }
    await shot(app, 'about');

    // The link opens in a new window, and the wait for it has to be set up before the click.
    const popup = page.waitForEvent('popup');
    await about.getByRole('button', { name: 'فيسبوك' }).click();
    await expect(await popup).toHaveURL(/\/demo\/social-facebook$/);
  });
});
