/*
 * Pins the request bodies BackendService posts and the results it makes of the replies, with no
 * network: a FakeHttpTransport stands in for HttpTransport, notes in `sent` what was posted and
 * answers as the test sets it up. Before a test runs, a new fake and a new service are made, so
 * nothing sent or taken earlier is seen. The cases go from the bodies, through the mapping of
 * status and text to success or failure, to a request posted before the service existed. That last
 * group sets up its injector again, because the service picks up the early request while it is
 * being constructed.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHttpTransport } from '../platform/http-transport.fake';
import { HttpTransport } from '../platform/http-transport';
import { ApiUrls, FORM_CONTENT_TYPE } from './api-urls';
import { BackendService, EARLY_APP_DATA, failureMessage, sendAppDataRequest } from './backend-service';

describe('BackendService', () => {
  let http: FakeHttpTransport;
  let backend: BackendService;

  // The service injects its transport as a field initialiser, so the provider must be in place
  // before `TestBed.inject`. With `useValue` the service and the tests hold the same fake, which
  // is why `http.sent` shows the service's posts.
  beforeEach(() => {
    http = new FakeHttpTransport();
    TestBed.configureTestingModule({ providers: [{ provide: HttpTransport, useValue: http }] });
    backend = TestBed.inject(BackendService);
  });

  describe('request bodies', () => {
    // A row holds the name, the call, the address and the exact body. The bodies are written out,
    // not built with `encodeFormBody`, so a changed pair order or encoding fails here. The id
    // '012' goes out as cid=12, and a search in 'all' leaves cid out altogether.
    it.each<[string, (b: BackendService) => unknown, string, string]>([
      ['getAppSettings', (b) => b.getAppSettings(), ApiUrls.getAppSettingsUrl, ''],
      ['getNewsByCatID with no page', (b) => b.getNewsByCatID(3), ApiUrls.getByCatUrl, 'cid=3&callpage=1'],
      ['getNewsByCatID with an id as text', (b) => b.getNewsByCatID('012', 4), ApiUrls.getByCatUrl, 'cid=12&callpage=4'],
      ['getLatestPosts', (b) => b.getLatestPosts(2), ApiUrls.getLatestUrl, 'callpage=2'],
      ['getCommentsByPostId', (b) => b.getCommentsByPostId('101'), ApiUrls.getComments, 'pid=101'],
      [
        'sendComment',
        (b) => b.sendComment(5, 'a&b=c+d%', ' علي', 'x@y.z', 'مدينة (1)'),
        ApiUrls.addComment,
        'pid=5&com=a%26b%3Dc%2Bd%25&uname=+%D8%B9%D9%84%D9%8A&email=x%40y.z&city=%D9%85%D8%AF%D9%8A%D9%86%D8%A9+%281%29',
      ],
      ['getPostBySearch in all categories', (b) => b.getPostBySearch('ab c', 'all', 1), ApiUrls.searchUrl, 'k=ab+c&callpage=1'],
      ['getPostBySearch in category 5', (b) => b.getPostBySearch('abc', 5, 2), ApiUrls.searchUrl, 'k=abc&cid=5&callpage=2'],
      [
        'getPostBySearch with a date range',
        (b) => b.getPostBySearch('abc', 'all', 1, { from: '2026-1-5', to: '2026-12-23' }),
        ApiUrls.searchUrl,
        'k=abc&callpage=1&f=2026-1-5&t=2026-12-23',
      ],
      ['getAuthorsByName', (b) => b.getAuthorsByName('نور'), ApiUrls.searchAuthorUrl, 'k=%D9%86%D9%88%D8%B1'],
      ['getPostByAuthorID', (b) => b.getPostByAuthorID('11', 3), ApiUrls.getByAuthorUrl, 'aid=11&callpage=3'],
      [
        'sendContactMessage sends the text before the name',
        (b) => b.sendContactMessage('سالم', 'نص!', "t'~", '0501234567'),
        ApiUrls.newcontact,
        'content=%D9%86%D8%B5%21&sendername=%D8%B3%D8%A7%D9%84%D9%85&title=t%27%7E&mobile=0501234567',
      ],
      [
        'newPost',
        (b) => b.newPost('n', '0501234567', 't', 'line1\nline2', '3'),
        ApiUrls.newPostWithImageUrl,
        'sendername=n&mobile=0501234567&title=t&desc=line1%0Aline2&cid=3',
      ],
      ['getPostByID', (b) => b.getPostByID(7), ApiUrls.getPostUrl, 'pid=7'],
    ])('%s', (_name, call, url, body) => {
      // Nothing is awaited: the service reaches `transport.post` before its first await, so the
      // request is already noted when the call returns. The one-element list also proves that a
      // call posts just once.
      void call(backend);
      expect(http.sent).toEqual([{ url, body, contentType: FORM_CONTENT_TYPE }]);
    });

    // An id must be a whole number as it stands: '7a' is refused, not cut down to 7. `%j` prints
    // the id as JSON, which keeps the empty text visible in the test's name.
    it.each(['7a', '', '-3', undefined])('never sends the id %j', async (id) => {
      const results = await Promise.all([backend.getPostByID(id), backend.getCommentsByPostId(id), backend.getNewsByCatID(id), backend.sendComment(id, 'a', 'b', 'c', 'd')]);
      expect(results.every((result) => !result.ok)).toBe(true);
      // The failed results alone would not prove this, since a request that got no reply fails
      // with status 0 as well.
      expect(http.sent).toEqual([]);
    });

    it('sends the address under the server prefix', () => {
      expect(ApiUrls.getPostUrl).toMatch(/\/tolviwpapi\/getpbyid$/);
      expect(ApiUrls.appBaseUrl.endsWith('/')).toBe(true);
    });
  });

  describe('replies', () => {
    // Success needs both a status from 200 to 299 and a text that parses: 201 with "null" succeeds
    // with the value null, while 200 with "<html>" fails. A failure has a `body` only when its
    // text parsed, so 302 with "{}" carries {} and 500 with an empty text carries none.
    it.each([
      ['200 with JSON', { status: 200, text: '{"result":[]}' }, { ok: true, value: { result: [] } }],
      ['204-range success with JSON null', { status: 201, text: 'null' }, { ok: true, value: null }],
      ['400 with armessage', { status: 400, text: '{"armessage":"خطأ"}' }, { ok: false, failure: { status: 400, body: { armessage: 'خطأ' } } }],
      ['500 without a body', { status: 500, text: '' }, { ok: false, failure: { status: 500 } }],
      ['200 with a body that is not JSON', { status: 200, text: '<html>' }, { ok: false, failure: { status: 200 } }],
      ['no reply at all', { status: 0 }, { ok: false, failure: { status: 0 } }],
      ['a redirect status', { status: 302, text: '{}' }, { ok: false, failure: { status: 302, body: {} } }],
    ])('%s', async (_name, reply, expected) => {
      http.respond('getpbyid', () => reply);
      expect(await backend.getPostByID(1)).toEqual(expected);
    });

    it('hands the failure message over only when the body carries one', () => {
      expect(failureMessage({ status: 400, body: { armessage: 'رسالة' } })).toBe('رسالة');
      expect(failureMessage({ status: 400, body: { armessage: '' } })).toBeUndefined();
      expect(failureMessage({ status: 400, body: ['x'] })).toBeUndefined();
      expect(failureMessage({ status: 0 })).toBeUndefined();
    });
  });

  describe('the app-data request sent before the app started', () => {
    // In the third row "[]" parses under status 200, so the plain read calls it a success;
    // `requestAppData` then turns it into a failure that keeps status 200 and the list as its
    // body.
    it.each([
      ['app data', { status: 200, text: '{"cats":[]}' }, { ok: true, value: { cats: [] } }],
      ['a failure', { status: 0 }, { ok: false, failure: { status: 0 } }],
      ['a reply that is no JSON object', { status: 200, text: '[]' }, { ok: false, failure: { status: 200, body: [] } }],
    ])('the first requestAppData reads its reply (%s) and sends nothing; the next asks the server', async (_case, reply, expected) => {
      // The early request gets a fake of its own, so `early.sent` holds what was posted before the
      // service existed and `http.sent` what the service posts itself.
      const early = new FakeHttpTransport().respond('getappsettings', () => reply);
      const sentEarly = sendAppDataRequest(early);
      // The shared setup has already injected a service, and TestBed takes no further providers
      // after that; the reset makes room for a service that finds the early request.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [{ provide: HttpTransport, useValue: http }, { provide: EARLY_APP_DATA, useValue: sentEarly }] });
      backend = TestBed.inject(BackendService);
      expect(early.sent).toEqual([{ url: ApiUrls.getAppSettingsUrl, body: '', contentType: FORM_CONTENT_TYPE }]);

      expect(await backend.requestAppData()).toEqual(expected);
      // This holds for the failed early reply too: the first call hands the failure on and does
      // not ask the server again.
      expect(http.sent).toEqual([]);
      http.reply('getappsettings', { cats: [1] });
      expect(await backend.requestAppData()).toEqual({ ok: true, value: { cats: [1] } });
      expect(http.sent).toHaveLength(1);
    });
  });
});
