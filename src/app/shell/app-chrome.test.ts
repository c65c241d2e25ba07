import { TestBed } from '@angular/core/testing';
import { SplashScreenControl } from '../platform/splash-screen-control';
import { FakeSplashScreenControl } from '../platform/splash-screen-control.fake';
import { StatusBarStyle } from '../platform/status-bar-style';
import { FakeStatusBarStyle } from '../platform/status-bar-style.fake';
import { settle } from '../../testing/fakes';
import { AppChrome, SPLASH_MAX_MS } from './app-chrome';

describe('AppChrome', () => {
  let splash: FakeSplashScreenControl;
  let statusBar: FakeStatusBarStyle;
  let chrome: AppChrome;

  beforeEach(() => {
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
    void chrome.ready.then(() => (ready = true));
    chrome.start();
    vi.advanceTimersByTime(SPLASH_MAX_MS);
    expect(splash.hidden).toBe(1);
    await settle();
    expect(ready).toBe(false); // the service worker still waits for the real moment
    chrome.appReady();
    await settle();
    expect(ready).toBe(true);
    expect(splash.hidden).toBe(1);
  });

  it('gives the status bar the toolbar green with light icons', () => {
    chrome.start();
    expect(statusBar.applied).toEqual([{ color: '#0b5d3b', lightIcons: true }]);
  });

  it('leaves no timer behind when the app goes', () => {
    chrome.start();
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(SPLASH_MAX_MS);
    expect(splash.hidden).toBe(0);
  });
});
