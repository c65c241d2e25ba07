/*
 * Runs ThemeSwitch on fakes of the store, the phone's colour scheme, the status bar and the
 * alerts, and reads the result from the root element's class, two meta tags and the status bar's
 * record. A test calls setUp first, because that fills the shared variables and creates the
 * switch. start() merely asks the store, so the stored choice shows after storeAnswered. An
 * expectation that directly follows a choice or a scheme change has no wait before it, so the
 * class must change synchronously.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { RecordingAlerts } from '../../testing/ionic';
import { answersOf } from '../../testing/wait';
import { StorageService } from '../core/storage-service';
import { ColorScheme } from '../platform/color-scheme';
import { FakeColorScheme } from '../platform/color-scheme.fake';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store.fake';
import { StatusBarStyle } from '../platform/status-bar-style';
import { FakeStatusBarStyle } from '../platform/status-bar-style.fake';
import { ThemeSwitch } from './theme-switch';

describe('ThemeSwitch', () => {
  let store: FakeKeyValueStore;
  let scheme: FakeColorScheme;
  let statusBar: FakeStatusBarStyle;
  let alerts: RecordingAlerts;
  /** The store's answers to the switch so far, each taken by the switch before the wait ends. */
  let storeAnswered: () => Promise<void>;

  const root = document.documentElement;
  const isDark = (): boolean => root.classList.contains('ion-palette-dark');
  const meta = (name: string): string | null | undefined => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');

  function setUp(stored: Record<string, string>, phoneDark: boolean): ThemeSwitch {
    store = new FakeKeyValueStore(stored);
    scheme = new FakeColorScheme(phoneDark);
    statusBar = new FakeStatusBarStyle();
    alerts = new RecordingAlerts();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: ColorScheme, useValue: scheme },
        { provide: StatusBarStyle, useValue: statusBar },
        { provide: AlertController, useValue: alerts },
      ],
    });
    // Prepared before a test can call start(), on the same StorageService instance the switch
    // injects, so that the first get is among the answers waited for.
    storeAnswered = answersOf(TestBed.inject(StorageService), 'get');
    return TestBed.inject(ThemeSwitch);
  }

  beforeEach(() => {
    // The switch writes to these tags through optional chaining: without them it would skip the
    // write silently and meta() would give undefined.
    for (const name of ['color-scheme', 'theme-color']) {
      const tag = document.createElement('meta');
      tag.name = name;
      document.head.append(tag);
    }
  });

  afterEach(() => {
    // The document outlives a test, so a class left by a dark case could hide a switch that
    // applied nothing in the next one.
    root.classList.remove('ion-palette-dark');
    document.head.querySelectorAll('meta[name="color-scheme"], meta[name="theme-color"]').forEach((tag) => tag.remove());
  });

  it.each([
    [{}, false, false],
    [{}, true, true],
    [{ theme: 'auto' }, true, true],
    [{ theme: 'light' }, true, false],
    [{ theme: 'dark' }, false, true],
    [{ theme: 'sepia' }, true, true], // an unknown value counts as "auto"
  ])('at start-up with the store %j and the phone dark %s: dark is %s', async (stored, phoneDark, dark) => {
    const theme = setUp(stored, phoneDark);
    theme.start();
    await storeAnswered();
    expect(isDark()).toBe(dark);
    expect(meta('color-scheme')).toBe(dark ? 'dark' : 'light');
    const toolbar = dark ? '#0a4a30' : '#0b5d3b';
    expect(meta('theme-color')).toBe(toolbar);
    expect(statusBar.applied.at(-1)).toEqual({ color: toolbar, lightIcons: true });
  });

  it('applies a choice from the dialog at once and stores it under "theme"', async () => {
    const theme = setUp({}, false);
    theme.start();
    await storeAnswered();
    await theme.openDialog();
    const [dialog] = alerts.created;
    // Selects a radio as the dialog would, by calling its handler. A value that is not offered
    // calls nothing, and the expectation after it then fails.
    const choose = (value: string): void => dialog.inputs?.find((input) => input.value === value)?.handler?.(input(value));
    choose('dark');
    expect([isDark(), store.values.get('theme'), theme.choice()]).toEqual([true, 'dark', 'dark']);
    choose('light');
    expect([isDark(), store.values.get('theme')]).toEqual([false, 'light']);
    scheme.set(true); // a fixed choice holds when the phone changes
    expect(isDark()).toBe(false);
    await theme.openDialog();
    // The second dialog is built from the choice now in force, so in the order auto, light, dark
    // the middle entry is marked.
    expect(alerts.created[1].inputs?.map((entry) => entry.checked)).toEqual([false, true, false]);
  });

  it('on "auto", follows the phone while the app runs', async () => {
    const theme = setUp({ theme: 'auto' }, false);
    theme.start();
    await storeAnswered();
    scheme.set(true);
    expect(isDark()).toBe(true);
    scheme.set(false);
    expect(isDark()).toBe(false);
  });

  it('keeps a choice made before the store answered', async () => {
    const theme = setUp({ theme: 'light' }, false);
    theme.start();
    // Chosen while the get is still pending: the late answer "light" must find choseNow set and
    // leave both the look and the stored value alone.
    theme.choose('dark');
    await storeAnswered();
    expect([isDark(), store.values.get('theme')]).toEqual([true, 'dark']);
  });
});

/**
 * The argument that the handler's type asks for; the dialog's handler ignores it and passes on its
 * own choice's value.
 */
function input(value: string): { type: 'radio'; value: string } {
  return { type: 'radio', value };
}
