/*
 * Renders the side menu in Angular's test bed and checks its rows, selection, taps, dialog and top
 * margin. The menu, navigation and alert controllers are replaced by recorders, while the router
 * is real, so route changes reach the component as actual navigation events. renderMenu does the
 * set-up and returns the recorders together with functions that read the current DOM.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController, MenuController, NavController, provideIonicAngular } from '@ionic/angular';
import { RecordingAlerts } from '../../../testing/ionic';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore } from '../../platform/key-value-store.fake';
import { SideMenu } from './side-menu';

/**
 * Stands for every screen: the "**" route resolves any address to it, so navigations complete and
 * NavigationEnd is emitted.
 */
@Component({ selector: 'app-blank', template: '' })
class Blank {}

/** The app data's side pages. */
const SIDE_PAGES = [{ id: 7, post_title: 'أ' }, { id: 8, post_title: 'ب' }];

async function renderMenu(sidePages: unknown = SIDE_PAGES, topMargin?: string) {
  const closed: (string | undefined)[] = [];
  // Addresses handed to navigateRoot. The fake moves no router, so a tap leaves the current route
  // as it was.
  const roots: string[] = [];
  const alerts = new RecordingAlerts();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([{ path: '**', component: Blank }]),
      { provide: MenuController, useValue: { close: async (id?: string) => void closed.push(id) } },
      { provide: NavController, useValue: { navigateRoot: async (url: string) => void roots.push(url) } },
      { provide: AlertController, useValue: alerts },
      { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
    ],
  });
  // The component injects its services while it is constructed, so the fakes have to be provided
  // before this call.
  const fixture = TestBed.createComponent(SideMenu);
  fixture.componentRef.setInput('sidePages', sidePages);
  fixture.componentRef.setInput('topMargin', topMargin);
  const shop: unknown[] = [];
  fixture.componentInstance.shopOpened.subscribe(() => shop.push('shop'));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Queried anew on each call, so that a test sees the rows as they are after the latest
  // rendering.
  const rows = () => [...element.querySelectorAll('ion-item')] as HTMLElement[];
  return {
    fixture,
    closed,
    roots,
    alerts,
    shop,
    rows,
    labels: () => rows().map((row) => row.textContent?.trim()),
    selected: () => rows().filter((row) => row.classList.contains('selected')).map((row) => row.textContent?.trim()),
    // The selection follows NavigationEnd through a signal, so both the navigation and the
    // rendering after it have to finish before selected() is read.
    goTo: async (url: string) => {
      await TestBed.inject(Router).navigateByUrl(url);
      await fixture.whenStable();
    },
  };
}

describe('SideMenu', () => {
  it('shows the header, the entries in order, the shop row and the look last, with icons at the start and no lines or arrows', async () => {
    const menu = await renderMenu();
    const element = menu.fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent).toBe('نادي Velmora');
    expect(menu.labels()).toEqual(['الرئيسية', 'من نحن', 'تواصل معنا', 'بحث', 'المحفوظات', 'أ', 'ب', 'المتجر الالكتروني', 'المظهر']);
    // Nine rows: five fixed entries, two side pages, the shop and the look.
    expect(menu.rows().map((row) => row.querySelector('ion-icon')?.getAttribute('slot'))).toEqual(Array(9).fill('start'));
    // The name may be set as a property of the icon element with no attribute to show for it, so
    // the property is the fallback.
    expect(menu.rows().map((row) => row.querySelector('ion-icon')?.getAttribute('name') ?? (row.querySelector('ion-icon') as { name?: string })?.name)).toEqual([
      'home',
      'information',
      'mail',
      'search',
      'bookmark',
      'document',
      'document',
      'storefront',
      'contrast',
    ]);
    for (const row of menu.rows()) {
      const item = row as HTMLElement & { lines?: string; detail?: boolean };
      expect([item.lines, item.detail]).toEqual(['none', false]);
    }
    expect(element.querySelector('ion-list')?.getAttribute('dir')).toBe('rtl');
  });

  // The query of /contact?x=1 is ignored and 007 is read as 7, whereas 7a is no number and
  // /post-details has no entry, so those two select nothing.
  it.each([
    ['/home', ['الرئيسية']],
    ['/about', ['من نحن']],
    ['/contact?x=1', ['تواصل معنا']],
    ['/page/8', ['ب']],
    ['/page/007', ['أ']],
    ['/page/7a', []],
    ['/post-details', []],
  ])('on %s marks %j as selected and no other row', async (url, expected) => {
    const menu = await renderMenu();
    await menu.goTo(url);
    expect(menu.selected()).toEqual(expected);
  });

  it('follows the route as it changes', async () => {
    const menu = await renderMenu();
    await menu.goTo('/about');
    await menu.goTo('/search');
    expect(menu.selected()).toEqual(['بحث']);
  });

  it('closes the menu and navigates as root on a tap; the shop row asks the shell to open the shop', async () => {
    const menu = await renderMenu();
    menu.rows()[1].click();
    // Index 6 is the second side page, after the five fixed entries and the first page; index 7 is
    // the shop row.
    menu.rows()[6].click();
    menu.rows()[7].click();
    // An entry navigates only after the awaited closing of the menu, so the addresses arrive later
    // than the clicks. The shop row adds none, as it only closes the menu and emits.
    await vi.waitFor(() => expect(menu.roots).toEqual(['/about', 'page/8']));
    expect(menu.closed).toEqual(['main', 'main', 'main']);
    expect(menu.shop).toEqual(['shop']);
  });

  it('opens the look\'s dialog over the open menu from the row "المظهر"', async () => {
    const menu = await renderMenu();
    menu.rows()[8].click();
    await menu.fixture.whenStable();
    expect(menu.alerts.created.map((alert) => [alert.header, (alert.inputs ?? []).map((input) => [input.label, input.value, input.checked])])).toEqual([
      ['المظهر', [['تلقائي', 'auto', true], ['فاتح', 'light', false], ['داكن', 'dark', false]]],
    ]);
    // Unlike the other rows, this one leaves the menu open, so that the change of look shows
    // behind the dialog.
    expect(menu.closed).toEqual([]);
    expect(menu.roots).toEqual([]);
  });

  it('gives the list the top margin it is handed (50px on iOS) and none otherwise', async () => {
    const withMargin = await renderMenu(SIDE_PAGES, '50px');
    expect((withMargin.fixture.nativeElement as HTMLElement).querySelector('ion-list')?.style.marginTop).toBe('50px');
    // A test bed that has already created a component cannot be configured again, so it is reset
    // before the second rendering.
    TestBed.resetTestingModule();
    const without = await renderMenu(SIDE_PAGES);
    expect((without.fixture.nativeElement as HTMLElement).querySelector('ion-list')?.style.marginTop).toBe('');
  });
});
