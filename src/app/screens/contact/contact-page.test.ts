/*
 * Drives the contact form from filled fields to the request, the alert and the navigation, with
 * fakes in place of the server, the overlay and the navigation controller. Before each test the
 * page is created anew and filled with a form that passes the checks. A test then scripts a reply,
 * calls doSend and reads what the fakes recorded along with what is left in the fields.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { Fakes, RecordingNav, createFakes, provideFakes } from '../../../testing/fakes';
import { ContactPage } from './contact-page';

/**
 * The values hold characters that form encoding must escape (&, %, + and a line break) and a title
 * with blanks at both ends, so a value that is trimmed or left unescaped shows up in the request
 * body.
 */
const typed = { name: 'سالم & ولده', mobile: '0501234567', title: ' سؤال 50% ', text: 'نص + سطر\nثان' };

describe('ContactPage', () => {
  let fakes: Fakes;
  let nav: RecordingNav;
  let page: ContactPage;

  beforeEach(() => {
    fakes = createFakes();
    nav = new RecordingNav();
    TestBed.configureTestingModule({ providers: [...provideFakes(fakes), { provide: NavController, useValue: nav }] });
    const fixture = TestBed.createComponent(ContactPage);
    fixture.detectChanges();
    page = fixture.componentInstance;
    page.sendername.set(typed.name);
    page.sendermobile.set(typed.mobile);
    page.messagetitle.set(typed.title);
    page.messagecontent.set(typed.text);
  });

  // Reads the signals anew at each call, in the order name, mobile, title, text, which the
  // expected arrays follow.
  const fields = () => [page.sendername(), page.sendermobile(), page.messagetitle(), page.messagecontent()];

  it('sends content, sendername, title, mobile in that order, as typed', async () => {
    fakes.http.reply('newcontact', { status: 'ok' });
    await page.doSend();
    // In the encoded body a space becomes "+", so a typed "+" must become %2B to stay distinct;
    // the line break is %0A, "&" is %26 and "%" is %25. The array with one string also proves that
    // a single request went out.
    expect(fakes.http.bodies('newcontact')).toEqual([
      'content=%D9%86%D8%B5+%2B+%D8%B3%D8%B7%D8%B1%0A%D8%AB%D8%A7%D9%86' +
        '&sendername=%D8%B3%D8%A7%D9%84%D9%85+%26+%D9%88%D9%84%D8%AF%D9%87' +
        '&title=+%D8%B3%D8%A4%D8%A7%D9%84+50%25+&mobile=0501234567',
    ]);
  });

  it('after a success: the alert, the form emptied and home as a new root', async () => {
    fakes.http.reply('newcontact', { status: 'ok' });
    await page.doSend();
    expect(fakes.utils.alerts).toEqual([{ header: 'تنبيه', message: 'تم ارسال الرسالة', button: 'حسنا', cssClass: '' }]);
    expect(fields()).toEqual(['', '', '', '']);
    expect(nav.navigations).toEqual([{ kind: 'root', url: '/home' }]);
    expect(fakes.utils.overlayUp).toBe(false);
  });

  // The server's own text is shown when the body is JSON with an armessage, even under status 400;
  // an unreadable body and status 0 both end in the general message.
  it.each([
    ['the server\'s armessage', { status: 400, text: '{"armessage":"رقم الجوال غير صحيح"}' }, 'رقم الجوال غير صحيح'],
    ['a body that is not JSON', { status: 500, text: 'oops' }, 'حدث خطا الرجاء المحاولة مرة اخرى'],
    ['no reply at all', { status: 0 }, 'حدث خطا الرجاء المحاولة مرة اخرى'],
  ])('a failed send with %s: the overlay goes, the message in red, every field kept, no navigation', async (_case, reply, message) => {
    fakes.http.respond('newcontact', () => reply);
    await page.doSend();
    expect(fakes.utils.alerts).toEqual([{ header: 'تنبيه', message, button: 'حسنا', cssClass: 'alert-error' }]);
    expect(fields()).toEqual([typed.name, typed.mobile, typed.title, typed.text]);
    expect(nav.navigations).toEqual([]);
    expect(fakes.utils.overlayUp).toBe(false);
  });

  it.each(['٠٥٠١٢٣٤٥٦٧', '+966501234', ' 0501234'])('a mobile number %j stops the send with its alert and changes nothing', async (mobile) => {
    page.sendermobile.set(mobile);
    await page.doSend();
    expect(fakes.utils.messages()).toEqual(['الرجاء ادخال ارقام انجليزية فقط لرقم الجوال']);
    expect(fakes.http.sent).toEqual([]);
    // The check comes before the overlay is presented, so the count stays at 0 and not merely back
    // down.
    expect(fakes.utils.presented).toBe(0);
    expect(page.sendermobile()).toBe(mobile);
  });

  it.each([
    ['a success', { status: 200, text: '{"status":"ok"}' }, 1],
    ['a failure', { status: 500, text: '{}' }, 0],
  ])('ten quick taps send one message; after %s the next tap sends again', async (_case, reply, navigations) => {
    // The calls are started without awaiting, so all ten happen while the first request is still
    // open; flush then answers that request and lets the promises finish.
    const taps = Array.from({ length: 10 }, () => page.doSend());
    expect(fakes.http.bodies('newcontact')).toHaveLength(1);
    fakes.http.flush('newcontact', reply);
    await Promise.all(taps);
    expect(nav.navigations).toHaveLength(navigations);
    // A success has emptied the form, and without refilling it the name check would stop the
    // second send. After a failure these lines write the same values again.
    page.sendername.set(typed.name);
    page.sendermobile.set(typed.mobile);
    page.messagetitle.set(typed.title);
    page.messagecontent.set(typed.text);
    fakes.http.reply('newcontact', { status: 'ok' });
    await page.doSend();
    // Two bodies in total: the guard let go after the first send, whichever way it ended.
    expect(fakes.http.bodies('newcontact')).toHaveLength(2);
    expect(fakes.utils.overlayUp).toBe(false);
  });
});
