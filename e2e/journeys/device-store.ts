/*
 * Walks one post's bookmark through save and removal, then repeats the save in a page whose
 * IndexedDB never replies. Both halves share the post found at the start, and the button's name is
 * checked beside each message, so the two cannot disagree.
 */
import { atPath, gone, seen } from './driver';
import { homeWithListOnlyPost } from './history';
import type { Journey } from './driver';

const SAVE = { role: 'button', name: 'حفظ', exact: true } as const;
const UNSAVE = { role: 'button', name: 'إزالة من المحفوظات', exact: true } as const;

export const deviceStoreJourneys: Journey[] = [
  {
    name: 'the bookmark tells the truth: it says what it did; with a device store that never answers, the app still starts and a save says it failed',
    async run(driver) {
      const { home, title } = await homeWithListOnlyPost(driver);
      await home.openPost(title);
      await driver.tap(SAVE);
      await seen(driver, { text: 'تم الحفظ في المحفوظات' });
      await seen(driver, UNSAVE);
      // The first message has to leave before the next tap, so that what is seen afterwards
      // belongs to the removal.
      await gone(driver, { text: 'تم الحفظ في المحفوظات' });
      await driver.tap(UNSAVE);
      await seen(driver, { text: 'أزيلت من المحفوظات' });
      await seen(driver, SAVE);

      // IndexedDB's open never answers (a fault of WebKit on some iPhones): every store call gives up after its time limit
      await driver.addInitScript(() => {
        IDBFactory.prototype.open = function open(): IDBOpenDBRequest {
          return {} as IDBOpenDBRequest;
        };
      });
      // Init scripts reach following documents only, so the app is loaded again.
      await driver.open('/');
      await home.showsTitle(title);
      await home.openPost(title);
      await driver.tap(SAVE);
      await seen(driver, { text: 'تعذر الحفظ' }, 10_000);
      // A failed save must leave the button offering to save.
      await seen(driver, SAVE);
      await driver.open('/saved');
      await atPath(driver, /\/saved$/);
      await seen(driver, { text: 'لا توجد مقالات محفوظة', exact: true }, 10_000);
    },
  },
];
