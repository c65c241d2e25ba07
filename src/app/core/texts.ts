/**
 * The app's fixed texts that more than one place says: the alert's title and button, and the
 * failure and outcome messages. Texts that belong to one screen stay with it.
 */
export const ALERT_TITLE = 'تنبيه';
export const ALERT_BUTTON = 'حسنا';

export const MESSAGES = {
  /** A failed start-up load, and a photo upload the club did not accept. */
  failed: 'حدث خطأ',
  /** A failed request that the reader may simply try again. */
  failedTryAgain: 'حدث خطا الرجاء المحاولة مرة اخرى',
  /** A failed request without a message of the server's own (search by author, further pages, sends). */
  failedShort: 'حدث خطا',
  noResults: 'لاتوجد نتائج',
  messageSent: 'تم ارسال الرسالة',
} as const;

/**
 * The notice over a list of kept content, the home screen's state after a failed start, a post that
 * cannot be had without a connection, and a further page of a list that could not be loaded.
 */
export const OFFLINE_TEXTS = {
  noReply: 'لا يوجد اتصال بالإنترنت',
  serverError: 'تعذر الاتصال بالخادم',
  lastUpdate: 'آخر تحديث',
  retry: 'إعادة المحاولة',
  loadFailed: 'تعذر تحميل الأخبار',
  postOffline: 'هذا الخبر غير متوفر دون اتصال',
  moreFailed: 'تعذر تحميل المزيد',
} as const;
