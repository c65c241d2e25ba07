/*
 * Tests the news form through its component, with fakes for the backend, the photo picker and the
 * upload client. Each test opens a fresh page, writes the fields straight into the page's signals,
 * calls submit() and then reads the alerts, the requests sent and what is left in the form.
 * Without a photo the news goes as a form post to "np"; with one it goes through the uploader, and
 * the tests check that the other way stays unused. The photo tests also follow which locations are
 * given back to the picker, and the last group checks that a burst of taps sends once without
 * blocking a later send.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendData } from '../../core/records';
import { PhotoPicker } from '../../platform/photo-picker';
import { FakePhotoPicker } from '../../platform/photo-picker.fake';
import { UploadClient, UploadResult } from '../../platform/upload-client';
import { FakeUploadClient } from '../../platform/upload-client.fake';
import { serveAppData } from '../../../testing/app-data';
import { Fakes, createFakes, provideFakes } from '../../../testing/fakes';
import { NewpostPage } from './newpost-page';

/**
 * One id is a number and the other is text, so the tests see that the page turns both into text
 * for the select.
 */
const appData: BackendData = { cats: [{ id: 3, name: 'الفريق الأول' }, { id: '5', name: 'الأكاديمية' }] };
/**
 * The leading space and the characters &, % and + are there because form encoding must change
 * them; a value sent raw or trimmed would not match the expected body.
 */
const typed = { name: ' سالم', mobile: '0501234', title: 'فوز & تأهل', text: 'نسبة 100% + هدف' };
/**
 * Compared as an ordered list, so the order of the fields counts as well as their values. The
 * category goes last, although fill() sets it before the text.
 */
const expectedFields = [
  ['sendername', typed.name],
  ['mobile', typed.mobile],
  ['title', typed.title],
  ['desc', typed.text],
  ['cid', '5'],
];

describe('NewpostPage', () => {
  let fakes: Fakes;
  let picker: FakePhotoPicker;
  let uploader: FakeUploadClient;
  let fixture: ComponentFixture<NewpostPage>;
  let page: NewpostPage;

  // The providers must be set before anything is injected, and the app data is served before the
  // page is created. Passing null leaves the app data out.
  async function open(data: BackendData | null = appData): Promise<void> {
    fakes = createFakes();
    picker = new FakePhotoPicker();
    uploader = new FakeUploadClient();
    TestBed.configureTestingModule({
      providers: [...provideFakes(fakes), { provide: PhotoPicker, useValue: picker }, { provide: UploadClient, useValue: uploader }],
    });
    if (data) await serveAppData(fakes, data);
    fixture = TestBed.createComponent(NewpostPage);
    fixture.detectChanges();
    page = fixture.componentInstance;
  }

  // Sets the five typed fields and leaves the photo alone, so a test may attach one before or
  // after calling it.
  function fill(): void {
    page.sendername.set(typed.name);
    page.sendermobile.set(typed.mobile);
    page.messagetitle.set(typed.title);
    page.catid.set('5');
    page.messagecontent.set(typed.text);
  }

  // The photo's location comes last; the expected lists in the tests rely on this order.
  const form = () => [page.sendername(), page.sendermobile(), page.messagetitle(), page.catid(), page.messagecontent(), page.imageuri()];

  // Signals set by a test reach the template with detectChanges(), so the DOM is read through this
  // helper after a change.
  async function rendered(): Promise<HTMLElement> {
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  describe('without a photo', () => {
    // The arrow keeps Vitest's test context, which a hook gets as its first argument, from
    // arriving as open()'s data. It also returns the promise, so the page is ready before the test
    // starts.
    beforeEach(() => open());

    it('offers the categories of the app data in their order', async () => {
      const options = Array.from((await rendered()).querySelectorAll('ion-select-option'));
      expect(options.map((option) => [(option as HTMLIonSelectOptionElement).value, option.textContent])).toEqual([
        ['3', 'الفريق الأول'],
        ['5', 'الأكاديمية'],
      ]);
    });

    it('posts sendername, mobile, title, desc, cid as typed; a success empties the form but keeps the category', async () => {
      // The reply deliberately has no "ok" status: on the way without a photo any successful
      // answer counts as sent.
      fakes.http.reply('np', { whatever: true });
      fill();
      await page.submit();
      // In the encoded body a space becomes +, so a typed + has to become %2B: "100% + " turns
      // into 100%25+%2B+. Likewise the typed & becomes %26 and does not start a new field.
      expect(fakes.http.bodies('np')).toEqual([
        'sendername=+%D8%B3%D8%A7%D9%84%D9%85&mobile=0501234&title=%D9%81%D9%88%D8%B2+%26+%D8%AA%D8%A3%D9%87%D9%84' +
          '&desc=%D9%86%D8%B3%D8%A8%D8%A9+100%25+%2B+%D9%87%D8%AF%D9%81&cid=5',
      ]);
      expect(fakes.utils.alerts).toEqual([{ header: 'تنبيه', message: 'تم ارسال الرسالة بنجاح', button: 'حسنا', cssClass: 'alert-ok' }]);
      expect(form()).toEqual(['', '', '', '5', '', '']);
      expect(uploader.requests).toEqual([]);
      expect(fakes.utils.overlayUp).toBe(false);
    });

    it.each([
      ['the server\'s armessage', { status: 400, text: '{"armessage":"القسم المختار غير موجود"}' }, 'القسم المختار غير موجود'],
      ['no armessage', { status: 0 }, 'حدث خطا'],
    ])('a failure with %s shows it in red and keeps every field', async (_case, reply, message) => {
      fakes.http.respond('np', () => reply);
      fill();
      await page.submit();
      expect(fakes.utils.alerts).toEqual([{ header: 'تنبيه', message, button: 'حسنا', cssClass: 'alert-error' }]);
      expect(form()).toEqual([typed.name, typed.mobile, typed.title, '5', typed.text, '']);
      expect(fakes.utils.overlayUp).toBe(false);
    });
  });

  it('without app data there is no category, so a complete form stops at the category check', async () => {
    await open(null);
    fill();
    // fill() chose category 5, so it is taken back here. With the other fields valid, the category
    // check is the first one to fail.
    page.catid.set('');
    await page.submit();
    expect(fakes.utils.alerts).toEqual([{ header: 'تنبيه', message: 'الرجاء اختيار القسم', button: 'حسنا', cssClass: '' }]);
    expect(fakes.http.sent).toEqual([]);
  });

  describe('with a photo', () => {
    beforeEach(() => open());

    it('attaches the picked photo and shows the note with its spaces; a cancelled pick keeps it', async () => {
      expect((await rendered()).querySelector('.photo-note')).toBeNull();
      // The answers are used in order: the first pick gives a photo and the second, null, is a
      // cancelled one.
      picker.willPick('file:///photos/a.jpg').willPick(null);
      await page.pickImage();
      expect((await rendered()).querySelector('.photo-note')?.textContent).toBe(' \u00a0 (تم إرفاق صورة) ');
      await page.pickImage();
      expect(page.imageuri()).toBe('file:///photos/a.jpg');
      expect(picker.picks).toBe(2);
    });

    it('a picture that cannot be read shows "تعذر قراءة الصورة" and keeps the photo attached before', async () => {
      // Three picks are lined up: unreadable with nothing attached, then a good photo, then
      // unreadable while that photo is attached.
      picker.willFindUnreadable().willPick('file:///photos/a.jpg').willFindUnreadable();
      await page.pickImage();
      expect([page.imageuri(), fakes.utils.alerts]).toEqual(['', [{ header: 'تنبيه', message: 'تعذر قراءة الصورة', button: 'حسنا', cssClass: '' }]]);
      await page.pickImage();
      await page.pickImage();
      expect(page.imageuri()).toBe('file:///photos/a.jpg');
      expect(fakes.utils.messages()).toEqual(['تعذر قراءة الصورة', 'تعذر قراءة الصورة']);
      // An unreadable pick never reaches attachPhoto(), so the photo in use is not given back.
      expect(picker.released).toEqual([]);
    });

    it('shows a preview of the attached photo; "إزالة الصورة" takes it off and gives it back to the picker', async () => {
      picker.willPick('blob:http://localhost/a');
      await page.pickImage();
      const screen = await rendered();
      // The image shows what the picker's previewOf() returns, here the location with "preview:"
      // before it, and not the bare location.
      expect(screen.querySelector('.photo-preview img')?.getAttribute('src')).toBe('preview:blob:http://localhost/a');
      const remove = Array.from(screen.querySelectorAll('ion-button')).find((button) => button.textContent?.trim() === 'إزالة الصورة');
      (remove as HTMLElement).click();
      const after = await rendered();
      expect([page.imageuri(), after.querySelector('.photo-preview'), after.querySelector('.photo-note')]).toEqual(['', null, null]);
      expect(picker.released).toEqual(['blob:http://localhost/a']);
    });

    it('gives each photo back once nothing uses it: when replaced, when the form is cleared and when the screen goes', async () => {
      picker.willPick('blob:a').willPick('blob:b').willPick('blob:c');
      await page.pickImage();
      await page.pickImage();
      // Picking b replaces a, so a alone is given back at this point; b follows when the
      // successful send clears the form, and c when the page is destroyed.
      expect(picker.released).toEqual(['blob:a']);
      uploader.willAnswer({ ok: true, status: 200, text: '{"status":"ok"}' });
      fill();
      await page.submit();
      expect(picker.released).toEqual(['blob:a', 'blob:b']);
      await page.pickImage();
      fixture.destroy();
      expect(picker.released).toEqual(['blob:a', 'blob:b', 'blob:c']);
    });

    it('uploads the photo with the five fields to the np endpoint, and nothing goes as a form post', async () => {
      uploader.willAnswer({ ok: true, status: 200, text: '{"status":"ok"}' });
      picker.willPick('file:///photos/a.jpg');
      await page.pickImage();
      fill();
      await page.submit();
      expect(uploader.requests).toEqual([{ url: expect.stringMatching(/\/tolviwpapi\/np$/), fileUri: 'file:///photos/a.jpg', fields: expectedFields }]);
      expect(fakes.http.sent).toEqual([]);
    });

    // Each row holds the case's name, the upload's result, the alert's text and class, and whether
    // the form ends up empty. An upload answered with success is still a failure unless its JSON
    // has the status "ok". The last row's text is spelled differently from the two before it,
    // since a failed request without a server message uses the shorter text.
    it.each<[string, UploadResult, string, string, boolean]>([
      ['status "ok"', { ok: true, status: 200, text: '{"status":"ok"}' }, 'تم ارسال الرسالة بنجاح', 'alert-ok', true],
      ['another status', { ok: true, status: 200, text: '{"status":"fail"}' }, 'حدث خطأ', 'alert-error', false],
      ['a reply that is not JSON', { ok: true, status: 200, text: 'OK' }, 'حدث خطأ', 'alert-error', false],
      ['a 413 with armessage (a 5 MB picture)', { ok: false, status: 413, text: '{"armessage":"حجم الصورة أكبر من المسموح"}' }, 'حجم الصورة أكبر من المسموح', 'alert-error', false],
      ['a failure with no body', { ok: false, status: 0 }, 'حدث خطا', 'alert-error', false],
    ])('after %s: the alert, and the form is cleared only when the club took the news', async (_case, result, message, cssClass, cleared) => {
      picker.willPick('file:///photos/a.jpg');
      await page.pickImage();
      fill();
      // Not awaited, because the upload stays open until flush(); that leaves time to see that the
      // loading overlay is up while the send runs.
      const sending = page.submit();
      await vi.waitFor(() => expect(uploader.requests).toHaveLength(1));
      expect(fakes.utils.overlayUp).toBe(true);
      uploader.flush(result);
      await sending;
      expect(fakes.utils.alerts).toEqual([{ header: 'تنبيه', message, button: 'حسنا', cssClass }]);
      expect(form()).toEqual(cleared ? ['', '', '', '5', '', ''] : [typed.name, typed.mobile, typed.title, '5', typed.text, 'file:///photos/a.jpg']);
      expect(fakes.utils.overlayUp).toBe(false);
    });

    it('a failed check keeps the photo attached and sends nothing', async () => {
      picker.willPick('file:///photos/a.jpg');
      await page.pickImage();
      fill();
      // The same number with a plus sign in front, which the check for digits refuses before the
      // overlay or the uploader is used.
      page.sendermobile.set('+0501234');
      await page.submit();
      expect(fakes.utils.messages()).toEqual(['الرجاء ادخال ارقام انجليزية فقط لرقم الجوال']);
      expect(uploader.requests).toEqual([]);
      expect(page.imageuri()).toBe('file:///photos/a.jpg');
    });
  });

  describe('ten quick taps on the send button', () => {
    beforeEach(() => open());

    it.each([
      ['without a photo, after a success', false, true],
      ['without a photo, after a failure', false, false],
      ['with a photo, after a success', true, true],
      ['with a photo, after a failure', true, false],
    ])('send one news item (%s), and the next tap sends again', async (_case, withPhoto, succeeds) => {
      if (withPhoto) {
        picker.willPick('file:///photos/a.jpg');
        await page.pickImage();
      }
      fill();
      const sent = () => (withPhoto ? uploader.requests.length : fakes.http.bodies('np').length);
      // All ten calls are made in one go, without an await between them, so nine arrive while the
      // first is still sending. No answer has been lined up yet, which holds the first one open.
      const taps = Array.from({ length: 10 }, () => page.submit());
      await vi.waitFor(() => expect(sent()).toBe(1));
      // The first tap is left out because it cannot end before the flush below; waiting for all
      // ten here would hang.
      await Promise.all(taps.slice(1)); // the other nine have ended, refused while the first runs
      expect(sent()).toBe(1);
      if (withPhoto) uploader.flush(succeeds ? { ok: true, status: 200, text: '{"status":"ok"}' } : { ok: false, status: 0 });
      else fakes.http.flush('np', succeeds ? { status: 200, text: '{"status":"ok"}' } : { status: 500, text: '{}' });
      await Promise.all(taps);
      expect(fakes.utils.alerts).toHaveLength(1);
      // A success has emptied these fields, so they are filled again; after a failure this writes
      // the same values.
      fill();
      // A success has also taken the photo off, so another is picked to stay on the upload path.
      // After a failure the first photo is still attached.
      if (withPhoto && succeeds) {
        picker.willPick('file:///photos/b.jpg');
        await page.pickImage();
      }
      if (withPhoto) uploader.willAnswer({ ok: true, status: 200, text: '{"status":"ok"}' });
      else fakes.http.reply('np', { status: 'ok' });
      await page.submit();
      // One item from the burst and one from this later tap: the guard lets go after a success and
      // after a failure alike.
      expect(sent()).toBe(2);
      expect(fakes.utils.overlayUp).toBe(false);
    });
  });
});
