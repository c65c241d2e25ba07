import type { ClubSettings } from '../../core/records';
import { isBlank, textOf } from '../../core/value-rules';

interface SocialRow {
  label: string;
  icon: string;
  link: string;
}

const row = (shownWhen: unknown, label: string, icon: string, link: unknown): SocialRow[] =>
  isBlank(textOf(shownWhen)) || isBlank(textOf(link)) ? [] : [{ label, icon: `assets/imgs/${icon}.png`, link: textOf(link) }];

/**
 * The club's social rows in their fixed order, each present only while its field holds text.
 * The WhatsApp row takes its label from `ourwhatsapp` and opens `wasuburl`, so it needs both.
 */
export function socialRows(settings: ClubSettings | null | undefined): SocialRow[] {
  const s = settings ?? {};
  return [
    ...row(s.ourfb, ' فيسبوك ', 'facebook', s.ourfb),
    ...row(s.ourig, ' انستقرام ', 'instagram', s.ourig),
    ...row(s.ourtw, ' تويتر ', 'twitter', s.ourtw),
    ...row(s.ouryt, ' يوتيوب ', 'youtube', s.ouryt),
    ...row(s.ourwhatsapp, ` ${textOf(s.ourwhatsapp)} `, 'whatsapp', s.wasuburl),
    ...row(s.oursc, ' سنابشات ', 'snapchat', s.oursc),
  ];
}
