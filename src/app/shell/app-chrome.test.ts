/*
 * Checks AppChrome against fake splash-screen and status-bar controls, with fake timers in place
 * of real waiting. The first suite drives start() and appReady() and reads what the fakes counted
 * and recorded. The second puts a launch-screen element into the document and follows its removal
 * through the overlay's event, appReady() and the time limit. Each test gets a fresh AppChrome,
 * because its splash state goes one way: once the splash is down, it stays down.
 */
import { TestBed } from '@angular/core/testing';
import { SplashScreenControl } from '../platform/splash-screen-control';
import { FakeSplashScreenControl } from '../platform/splash-screen-control.fake';
import { StatusBarStyle } from '../platform/status-bar-style';
import { FakeStatusBarStyle } from '../platform/status-bar-style.fake';
import { AppChrome, SPLASH_MAX_MS } from './app-chrome';
import { LAUNCH_SCREEN_FADE_MS, LAUNCH_SCREEN_ID, removeLaunchScreen } from './launch-screen';

describe('AppChrome', () => {
  let splash: FakeSplashScreenControl;
  let statusBar: FakeStatusBarStyle;
  let chrome: AppChrome;

  beforeEach(() => {
    // The fake timers come before start() runs, so that the time limit it sets is a timer the test
    // can advance.
    vi.useFakeTimers();
    splash = new FakeSplashScreenControl();
    statusBar = new FakeStatusBarStyle();
    TestBed.configureTestingModule({
      providers: [
        { provide: SplashScreenControl, useValue: splash },
        { provide: StatusBarStyle, useValue: statusBar },
      ],
    });
    chrome = TestBed.inject(AppChrome);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the splash until the app is ready, then hides it once', () => {
    chrome.start();
    vi.advanceTimersByTime(SPLASH_MAX_MS - 1);
    expect(splash.hidden).toBe(0);
    chrome.appReady();
    expect(splash.hidden).toBe(1);
    chrome.appReady(); // the failure path after a kept copy, a second start-up hook: nothing more
    vi.advanceTimersByTime(SPLASH_MAX_MS);
    expect(splash.hidden).toBe(1);
  });

  it('hides the splash after 5 s when start-up says nothing, and then is not ready yet', async () => {
    let ready = false;
    // The callback sets the flag as soon as `ready` settles. The async advance below also runs
    // promise callbacks, so a `ready` settled by the time limit would show as true in the check.
    void chrome.ready.then(() => (ready = true));
    chrome.start();
    await vi.advanceTimersByTimeAsync(SPLASH_MAX_MS); // the time limit, and what its timer set off
    expect(splash.hidden).toBe(1);
    expect(ready).toBe(false); // the service worker still waits for the real moment
    chrome.appReady();
    await chrome.ready;
    expect(ready).toBe(true);
    expect(splash.hidden).toBe(1);
  });

  it('gives the status bar the toolbar green with light icons', () => {
    // No dark palette class is put on the root element here, so start() picks the light look's
    // colour.
    chrome.start();
    expect(statusBar.applied).toEqual([{ color: '#0b5d3b', lightIcons: true }]);
  });

  it('leaves no timer behind when the app goes', () => {
    chrome.start();
    // Resetting the test module destroys AppChrome's injector and so runs its onDestroy callback,
    // which clears the time limit. A timer left running would bring the count to 1.
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(SPLASH_MAX_MS);
    expect(splash.hidden).toBe(0);
  });
});

describe('the page’s launch screen', () => {
  let chrome: AppChrome;

  /** index.html's launch screen, still up. */
  function launchScreen(): HTMLElement | null {
    return document.getElementById(LAUNCH_SCREEN_ID);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.insertAdjacentHTML('afterbegin', `<div id="${LAUNCH_SCREEN_ID}"><p>نادي Velmora</p></div>`);
    TestBed.configureTestingModule({
      providers: [
        { provide: SplashScreenControl, useValue: new FakeSplashScreenControl() },
        { provide: StatusBarStyle, useValue: new FakeStatusBarStyle() },
      ],
    });
    chrome = TestBed.inject(AppChrome);
  });

  afterEach(() => {
    launchScreen()?.remove();
    vi.useRealTimers();
  });

  it('fades out and is removed as the start-up overlay starts to come up, before the app is ready', () => {
    chrome.start();
    vi.advanceTimersByTime(SPLASH_MAX_MS - 1);
    expect(launchScreen()?.classList.contains('leaving')).toBe(false);
    // The event has to bubble, because AppChrome listens on the document and not on the
    // ion-loading element. One millisecond of the time limit is left here, so the fade starts from
    // the event alone.
    document.body.appendChild(document.createElement('ion-loading')).dispatchEvent(new CustomEvent('ionLoadingWillPresent', { bubbles: true }));
    expect(launchScreen()?.classList.contains('leaving')).toBe(true); // taps already go through
    vi.advanceTimersByTime(LAUNCH_SCREEN_FADE_MS);
    expect(launchScreen()).toBeNull();
    document.querySelector('ion-loading')?.remove();
  });

  it.each<[string, (chrome: AppChrome) => void]>([
    ['the app is ready', (app) => app.appReady()],
    ['the splash screen’s time limit ends', () => vi.advanceTimersByTime(SPLASH_MAX_MS)],
  ])('goes when %s without an overlay', (_name, then) => {
    chrome.start();
    then(chrome);
    vi.advanceTimersByTime(LAUNCH_SCREEN_FADE_MS);
    expect(launchScreen()).toBeNull();
  });

  it('is taken away once: a second call while it fades, or with none, does nothing', () => {
    const screen = launchScreen();
    removeLaunchScreen();
    vi.advanceTimersByTime(LAUNCH_SCREEN_FADE_MS / 2);
    removeLaunchScreen();
    // The two halves add up to one fade, counted from the first call. If the second call had
    // started the fade again, the element would still be in the document here.
    vi.advanceTimersByTime(LAUNCH_SCREEN_FADE_MS / 2);
    expect([launchScreen(), screen?.isConnected]).toEqual([null, false]);
    expect(() => removeLaunchScreen()).not.toThrow();
  });
});
