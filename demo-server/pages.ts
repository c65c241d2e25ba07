// Small HTML pages: the download and shop links, the share landing page of a post
// (base URL + post id), and the demo pages that banners, popups and ad slots open.

import type { DemoContent } from './content.js';
import type { Post } from './records.js';
import { idValue } from './records.js';
import { htmlToText } from './search-text.js';
import { club, rivals, sponsors } from './stories.js';

export interface Page {
  status: number;
  html: string;
}

/**
 * The ampersand must be replaced first: done later, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Single quotes stay as they are, so the result fits element text and double-quoted
 * attributes only.
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * The title is escaped here, in both places where it appears, so callers pass it raw; escaping it
 * earlier would show entities to the reader. The main argument goes in as finished HTML, so
 * whoever builds it must escape its plain text first.
 */
function layout(origin: string, title: string, main: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} | نادي Velmora</title>
<style>
body{margin:0;font-family:Cairo,'Noto Naskh Arabic',Tahoma,sans-serif;background:#f4f6fb;color:#1d2433;line-height:1.7}
header{display:flex;align-items:center;gap:12px;padding:12px 16px;background:#0b2a5b;color:#fff}
header img{width:44px;height:44px}
header a{color:#fff;text-decoration:none;font-weight:bold;font-size:1.2rem}
main{max-width:720px;margin:0 auto;padding:16px}
img.wide{width:100%;height:auto;border-radius:8px}
.card{background:#fff;border-radius:12px;padding:16px;margin:12px 0;box-shadow:0 1px 3px #0002}
.button{display:inline-block;background:#f2c230;color:#0b2a5b;padding:10px 18px;border-radius:8px;text-decoration:none;font-weight:bold}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:6px;text-align:right}
footer{color:#667;font-size:.85rem;text-align:center;padding:24px}
</style>
</head>
<body>
<header><img src="${origin}/img/crest-main.svg" alt=""><a href="${origin}/">نادي Velmora</a></header>
<main>
<h1>${escapeHtml(title)}</h1>
${main}
</main>
<footer>صفحة من الخادم التجريبي لنادي Velmora: كل الأسماء والمحتوى من وحي الخيال</footer>
</body>
</html>
`;
}

function indexPage(content: DemoContent): string {
  const o = content.origin;
  const links = [
    ['/download', 'تحميل التطبيق'],
    ['/shop', 'متجر النادي'],
    [`/${idValue(content.posts[0]?.id ?? 0)}`, 'صفحة مشاركة خبر'],
    ['/demo/sponsor', 'صفحة الراعي'],
    ['/img/slide-1.svg', 'صورة تجريبية'],
  ];
  return layout(
    o,
    'الخادم التجريبي',
    `<div class="card"><p>واجهة النادي تحت <code>${o}/tolviwpapi/</code> بطلبات POST، وضع التشغيل: <strong>${content.mode}</strong>.</p><ul>${links
      .map(([href, label]) => `<li><a href="${o}${href ?? ''}">${escapeHtml(label ?? '')}</a></li>`)
      .join('')}</ul></div>`,
  );
}

function downloadPage(origin: string): string {
  return layout(
    origin,
    'حمّل تطبيق نادي Velmora',
    `<div class="card"><img class="wide" src="${origin}/img/slide-download.svg?t=${encodeURIComponent('تطبيق نادي Velmora')}" alt="">
<p>تابع أخبار فيلمورا لحظة بلحظة: نتائج المباريات، الانتقالات، الفيديو والتعليقات.</p>
<p><a class="button" href="#android">تحميل لأجهزة أندرويد</a> <a class="button" href="#ios">تحميل لأجهزة آيفون</a></p></div>`,
  );
}

/**
 * The position in this list picks the picture and the anchor: the first item uses shop-1.svg and
 * #buy-1. Reordering the items therefore changes their pictures as well.
 */
const shopItems = [
  ['قميص الفريق الأول الأزرق', '249 ريشة'],
  ['قميص الحارس الذهبي', '229 ريشة'],
  ['وشاح المدرج الشمالي', '59 ريشة'],
  ['قبعة فيلمورا', '45 ريشة'],
] as const;

function shopPage(origin: string): string {
  const cards = shopItems
    .map(
      ([name, price], i) =>
        `<div class="card"><img class="wide" src="${origin}/img/shop-${i + 1}.svg?t=${encodeURIComponent(name)}" alt=""><h2>${escapeHtml(name)}</h2><p>السعر: ${escapeHtml(price)} (عملة تجريبية)</p><a class="button" href="#buy-${i + 1}">أضف إلى السلة</a></div>`,
    )
    .join('\n');
  return layout(origin, 'متجر النادي', `<p>منتجات النادي الرسمية بألوان الأزرق والذهبي.</p>\n${cards}`);
}

function standings(): string {
  // Points fall by 3 for each place: the first row gets 32, the second 29, and a sixth row 17. The
  // table is the same on each call, since nothing here is random or stored.
  const rows = ['فيلمورا', ...rivals.slice(0, 5)]
    .map((team, i) => `<tr><td>${i + 1}</td><td>${escapeHtml(team)}</td><td>${32 - i * 3}</td></tr>`)
    .join('');
  return `<table><tr><th>#</th><th>الفريق</th><th>النقاط</th></tr>${rows}</table>`;
}

/**
 * Keys are the slugs that follow /demo/ in the path, so they must fit the pattern in renderPage:
 * lower-case letters, digits and hyphens, at most 40 characters. Titles are escaped by layout,
 * while bodies are inserted as HTML. The tracker page is a visible signal: its text says that if
 * it shows inside a news item, the frame was not removed.
 */
const demoPages: Record<string, { title: string; body: (origin: string) => string }> = {
  sponsor: { title: sponsors[1], body: () => `<p>${sponsors[1]}: رحلات منظمة لحضور مباريات فيلمورا خارج الأرض.</p>` },
  tickets: { title: 'تذاكر المباراة القادمة', body: () => `<p>تذاكر مباراة فيلمورا وقلعة الريح متاحة في منافذ ${club.stadium}.</p>` },
  'popup-offer': { title: `عرض ${sponsors[2]}`, body: () => '<p>خصم 20% لأعضاء النادي على كل المنتجات حتى نهاية الشهر.</p>' },
  'match-centre': { title: 'مركز المباريات', body: () => `<p>نتائج ومواعيد ${club.league}.</p>${standings()}` },
  standings: { title: `جدول ${club.league}`, body: () => standings() },
  history: { title: 'تاريخ النادي', body: () => '<p>تأسس نادي فيلمورا عام 1931 على يد عمال الميناء، وفاز بأول لقب للدوري عام 1958.</p>' },
  fans: { title: 'رابطة المشجعين', body: () => '<p>رابطة مشجعي فيلمورا: المدرج الشمالي، كل مباراة.</p>' },
  archive: { title: 'أرشيف المقالات', body: () => '<p>كل مقالات الرأي والتحليل المنشورة في التطبيق.</p>' },
  'video-channel': { title: 'قناة النادي', body: () => '<p>مقاطع المباريات والكواليس والمؤتمرات الصحفية.</p>' },
  tracker: { title: 'إطار غير مسموح', body: () => '<p>لو ظهرت هذه الصفحة داخل خبر فالإطار لم يحذف.</p>' },
};

function demoPage(origin: string, slug: string): string {
  // The own-property check matters because a slug such as "constructor" fits the path pattern and
  // would otherwise find a member inherited from Object.prototype.
  const known = Object.hasOwn(demoPages, slug) ? demoPages[slug] : undefined;
  if (known) return layout(origin, known.title, `<div class="card">${known.body(origin)}</div>`);
  const social = /^social-([a-z]+)$/.exec(slug);
  if (social) return layout(origin, `حساب النادي (${social[1] ?? ''})`, '<div class="card"><p>صفحة تجريبية تقوم مقام حساب النادي على وسائل التواصل.</p></div>');
  // For "ad-12-inner" the first group is "12" and the second "-inner", so the title gets number 12
  // plus a note that the link was inside the ad, and the picture is ad-12.svg. Plain "ad-12" gives
  // the same page without the note.
  const ad = /^ad-(\d+)(-inner)?$/.exec(slug);
  if (ad) {
    const inner = ad[2] ? ' (رابط داخل الإعلان)' : '';
    return layout(origin, `إعلان رقم ${ad[1] ?? ''}${inner}`, `<div class="card"><img class="wide" src="${origin}/img/ad-${ad[1] ?? '0'}.svg" alt=""><p>صفحة المعلن التجريبية.</p></div>`);
  }
  // An unknown slug still gets a normal page that names it, and renderPage sends it with status
  // 200, so a demo link needs no entry in the table to open.
  return layout(origin, 'صفحة تجريبية', `<div class="card"><p>الصفحة التجريبية «${escapeHtml(slug)}».</p></div>`);
}

function sharePage(origin: string, post: Post): string {
  // Markup is removed before the cut, so the excerpt cannot end inside a tag. Runs of white space
  // become one space, which keeps line breaks from using up the 220 units. A text of 300 units
  // gives its first 220 and an ellipsis; one of exactly 220 is shown whole.
  const text = htmlToText(post.post_content).replace(/\s+/g, ' ').trim();
  const excerpt = text.length > 220 ? `${text.slice(0, 220)}…` : text;
  // False stands for a post without a picture, and the img element is then dropped entirely.
  const image = post.featuredimage === false ? '' : `<img class="wide" src="${escapeHtml(post.featuredimage)}" alt="">`;
  return layout(
    origin,
    post.post_title,
    `<div class="card">${image}<p>${escapeHtml(post.post_date)} · ${escapeHtml(post.catname)}</p><p>${escapeHtml(excerpt)}</p><p><a class="button" href="${origin}/download">اقرأ الخبر كاملًا في التطبيق</a></p></div>`,
  );
}

const notFound = (origin: string): Page => ({
  status: 404,
  html: layout(origin, 'الصفحة غير موجودة', `<div class="card"><p>لم نجد هذه الصفحة. <a href="${origin}/">العودة إلى البداية</a></p></div>`),
});

/** The page for a GET path, or a 404 page. */
export function renderPage(pathname: string, content: DemoContent): Page {
  const o = content.origin;
  if (pathname === '/' || pathname === '/index.html') return { status: 200, html: indexPage(content) };
  if (pathname === '/download') return { status: 200, html: downloadPage(o) };
  if (pathname === '/shop') return { status: 200, html: shopPage(o) };
  // The slug's length and characters are limited here, so a longer slug or one with capitals falls
  // through to the 404 page. One trailing slash is accepted.
  const demo = /^\/demo\/([a-z0-9-]{1,40})\/?$/.exec(pathname);
  if (demo) return { status: 200, html: demoPage(o, demo[1] ?? '') };
  // Twelve digits stay well below the largest integer a number holds exactly, so the id survives
  // conversion.
  const share = /^\/(\d{1,12})\/?$/.exec(pathname);
  if (share) {
    const id = Number(share[1]);
    // Both sides are compared as numbers, so "/007" finds a post whose id is 7 or "7". Posts come
    // before side pages, so if an id occurs in both lists the post is shown.
    const post = [...content.posts, ...content.sidePages].find((p) => idValue(p.id) === id);
    return post ? { status: 200, html: sharePage(o, post) } : notFound(o);
  }
  return notFound(o);
}
