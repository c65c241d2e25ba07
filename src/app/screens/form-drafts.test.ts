/*
 * Checks that text typed into the contact, news and comment screens outlives the screen that held
 * it, and that a successful send puts an end to that. The first suite drives `Drafts` and its
 * helpers directly; the second creates the real page components over fake services. Leaving a
 * screen is played by destroying its fixture, and coming back by creating a new one from the same
 * TestBed injector, whose shared services carry the draft across. The order type, settle, destroy,
 * open again therefore matters in each of these tests.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { Drafts, draftOf, hasText, restoreDraft } from '../core/drafts';
import { ParamService } from '../core/param-service';
import { serveAppData } from '../../testing/app-data';
import { StorageService } from '../core/storage-service';
import { Fakes, RecordingNav, createFakes, provideFakes } from '../../testing/fakes';
import { answersOf } from '../../testing/wait';
import { type Type, signal } from '@angular/core';
import { AddCommentPage } from './add-comment/add-comment-page';
import { ContactPage } from './contact/contact-page';
import { NewpostPage } from './newpost/newpost-page';

describe('drafts', () => {
  it('keeps a form with text, drops an empty one, and puts back only fields with text', () => {
    const drafts = new Drafts();
    drafts.keep('contact', { name: 'سالم', title: '' });
    expect(drafts.get('contact')).toEqual({ name: 'سالم', title: '' });
    drafts.keep('contact', { name: '', title: '' });
    // Keeping a form of empty strings removes the draft kept before it, so `get` gives undefined.
    // A single space counts as text, so `hasText` does not trim.
    expect([drafts.get('contact'), hasText({ a: '' }), hasText({ a: ' ' })]).toEqual([undefined, false, true]);
    const fields = { name: signal('قديم'), title: signal('عنوان') };
    // `name` has text and replaces the old value; `title` is empty, so the signal keeps what it
    // had; `other` has no signal and is passed over. The result names the fields put back, here
    // one.
    expect(restoreDraft({ name: 'جديد', title: '', other: 'x' }, fields)).toEqual(['name']);
    expect(draftOf(fields)).toEqual({ name: 'جديد', title: 'عنوان' });
  });
});

describe('forms keep what was typed for the run', () => {
  let fakes: Fakes;

  beforeEach(() => {
    fakes = createFakes();
    TestBed.configureTestingModule({ providers: [...provideFakes(fakes), { provide: NavController, useValue: new RecordingNav() }] });
  });

  // `kept` must run after typing and before `destroy`: the page copies its signals to the draft in
  // an effect, and that effect runs with change detection. Without it the last values set may not
  // have reached the draft.
  async function open<T>(type: Type<T>) {
    const fixture = TestBed.createComponent(type);
    fixture.detectChanges();
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, kept: async () => (fixture.detectChanges(), await fixture.whenStable()) };
  }

  it('contact: a send with no reply keeps every field, and the form opened again has them', async () => {
    const first = await open(ContactPage);
    first.page.sendername.set('سالم');
    first.page.sendermobile.set('0501234567');
    first.page.messagetitle.set('سؤال');
    first.page.messagecontent.set('نص');
    fakes.http.respond('newcontact', () => ({ status: 0 }));
    // With this reply `doSend` alerts and returns before it clears the draft or empties a signal,
    // which is why the second page can start with the same four values.
    await first.page.doSend();
    await first.kept();
    first.fixture.destroy();
    const again = await open(ContactPage);
    expect([again.page.sendername(), again.page.sendermobile(), again.page.messagetitle(), again.page.messagecontent()]).toEqual(['سالم', '0501234567', 'سؤال', 'نص']);
    fakes.http.reply('newcontact', { status: 'ok' });
    await again.page.doSend();
    await again.kept();
    again.fixture.destroy();
    const afterSend = await open(ContactPage);
    expect(afterSend.page.sendername()).toBe('');
  });

  it('send news: a time-out keeps the fields and the category, and they come back', async () => {
    await serveAppData(fakes, { cats: [{ id: 3, name: 'الانتقالات' }] });
    const first = await open(NewpostPage);
    first.page.sendername.set('سالم');
    first.page.sendermobile.set('0501234567');
    first.page.messagetitle.set('خبر');
    first.page.catid.set('3');
    first.page.messagecontent.set('نص الخبر');
    fakes.http.respond('np', () => ({ status: 0 }));
    await first.page.submit();
    await first.kept();
    expect(first.page.messagecontent()).toBe('نص الخبر');
    first.fixture.destroy();
    const again = await open(NewpostPage);
    expect([again.page.sendername(), again.page.messagetitle(), again.page.catid(), again.page.messagecontent()]).toEqual(['سالم', 'خبر', '3', 'نص الخبر']);
  });

  it.each<[string, Type<ContactPage | NewpostPage>, string]>([
    ['contact', ContactPage, 'newcontact'],
    ['send news', NewpostPage, 'np'],
  ])('%s: a send that succeeds after the reader left the form leaves no draft, so it cannot go twice', async (_case, form, endpoint) => {
    await serveAppData(fakes, { cats: [{ id: 3, name: 'الانتقالات' }] });
    const first = await open(form);
    // One body serves both pages: `catid` is optional in this type, so the contact form, which has
    // none, skips that step below.
    const page = first.page as ContactPage & Partial<NewpostPage>;
    const send = (form: ContactPage | NewpostPage) => (form instanceof ContactPage ? form.doSend() : form.submit());
    page.sendername.set('سالم');
    page.sendermobile.set('0501234567');
    page.messagetitle.set('عنوان');
    page.catid?.set('3');
    page.messagecontent.set('نص أرسل');
    // The draft has to exist before the send starts. Otherwise the empty fields at the end would
    // prove nothing about its removal.
    await first.kept();
    // Not awaited, so that the page can be destroyed while the request is still open. The reply is
    // let through after that, and clearing the draft must then work without the page's own effect.
    const sending = send(first.page);
    first.fixture.destroy(); // the reader goes back while it sends
    fakes.http.flush(endpoint, { status: 200, text: '{"status":"ok"}' });
    await sending;
    const again = await open(form);
    expect([again.page.sendername(), again.page.messagetitle(), again.page.messagecontent()]).toEqual(['', '', '']);
  });

  it('a comment: kept per post, over the remembered identity, and gone once sent', async () => {
    await fakes.store.set('sendername', 'المحفوظ');
    // The post is chosen before the page is created, and the wait on storage is set up before
    // `ionViewWillEnter` starts reading. The hook is called by hand because no Ionic outlet is
    // here to do it.
    const comment = async (postId: number) => {
      TestBed.inject(ParamService).openComments(postId, []);
      const remembered = answersOf(TestBed.inject(StorageService), 'get');
      const form = await open(AddCommentPage);
      form.page.ionViewWillEnter();
      await remembered(); // the remembered identity, laid over the fields a draft left empty
      await form.kept();
      return form;
    };
    const first = await comment(12);
    first.page.messageContent.set('تعليق لم يرسل');
    first.page.sendername.set('سالم');
    await first.kept();
    first.fixture.destroy();
    const other = await comment(13);
    // Post 13 has no draft of its own: the text for post 12 stays out, and the name comes from the
    // store. Back on post 12 the drafted name wins over the stored one.
    expect([other.page.messageContent(), other.page.sendername()]).toEqual(['', 'المحفوظ']);
    other.fixture.destroy();
    const again = await comment(12);
    expect([again.page.messageContent(), again.page.sendername()]).toEqual(['تعليق لم يرسل', 'سالم']);
    again.page.senderemail.set('s@example.com');
    again.page.sendercity.set('فيلمورا');
    fakes.http.reply('addcomment', { status: 'ok' });
    await again.page.sendComment();
    await again.kept();
    again.fixture.destroy();
    const afterSend = await comment(12);
    // The text is what proves the draft gone, as the name can be filled again from the remembered
    // identity.
    expect(afterSend.page.messageContent()).toBe('');
  });
});
