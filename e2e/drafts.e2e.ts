/*
 * Sends a contact message whose reply is held back, leaves the form while it is sending, and
 * checks that the reopened form is empty and that the demo server holds one message.
 */
import { expect, test } from './fixtures';
import { LOADING_OVERLAY } from './journeys/driver';

/**
 * The keys are the exact labels of the fields, so one map both fills the form and names the fields
 * that must be empty at the end.
 */
const FIELDS = {
  'الاسم': 'سالم',
  'رقم الجوال (الرجاء استخدام لوحة الارقام الانجليزية)': '0501234567',
  'عنوان الرسالة': 'سؤال',
  'نص الرسالة': 'نص أرسل مرة واحدة',
};

test.describe('drafts of the forms', () => {
  test('a message sent while the reader went back does not come back as a draft, so it cannot go twice', async ({ app, page, demo }) => {
    await demo.popupOrder('none');
    await app.open('/');
    const openContact = async () => {
      await app.currentPage().getByRole('button', { name: 'القائمة' }).click();
      await page.locator('ion-menu').getByRole('button', { name: 'تواصل معنا' }).click();
      await expect(page).toHaveURL(/\/contact$/);
      await app.waitForScreenToSettle();
      return app.currentPage();
    };
    let form = await openContact();
    for (const [label, value] of Object.entries(FIELDS)) await form.getByLabel(label, { exact: true }).fill(value);
    // Set before the tap, so that the reply is still pending when the page goes back.
    await demo.delay('newcontact', 1500);
    await form.getByRole('button', { name: 'ارسال' }).click();
    // The overlay shows that sending has begun; going back sooner could leave before that.
    await expect(page.locator(LOADING_OVERLAY)).toHaveCount(1);
    await page.goBack(); // while it sends
    await expect(page.locator('ion-alert')).toContainText('تم ارسال الرسالة', { timeout: 10_000 });
    await page.locator('ion-alert').getByRole('button', { name: 'حسنا' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await app.waitForScreenToSettle();
    form = await openContact();
    for (const label of Object.keys(FIELDS)) await expect(form.getByLabel(label, { exact: true })).toHaveValue('');
    expect((await demo.submissions<{ contacts: unknown[] }>()).contacts).toHaveLength(1);
  });
});
