/** The server's JSON records. Field names are the server's keys. Values keep the server's forms. */

/** An id as the server sends it: a JSON number or decimal text. */
export type IdValue = number | string;

/** A count, seconds or pixels: a JSON number or decimal text. */
export type CountValue = number | string;

/** A flag: unset when absent, null, false, 0 or ""; set otherwise. */
export type FlagValue = boolean | number | string | null | undefined;

export interface ReporterRecord {
  post_title?: string;
}

export interface PostInfo {
  second_title?: string;
  reporter?: ReporterRecord | '' | unknown[] | null;
  bannertype?: string;
  bannerurl?: string;
}

export interface AuthorRecord {
  display_name?: string;
}

export interface Post {
  id?: IdValue;
  post_title?: string;
  post_content?: string;
  post_date?: string;
  featuredimage?: string | false | null;
  featuredthumb?: string | false | null;
  catname?: string;
  comment_count?: CountValue;
  issticky?: FlagValue;
  ispost?: FlagValue;
  isArticle?: CountValue;
  info?: PostInfo | null;
  author?: AuthorRecord[] | null;
  /** Added in memory by the home screen to the rows of a category's first page. */
  showSticky?: 'sticky' | '';
}

export interface Category {
  id: IdValue;
  name: string;
}

export interface Comment {
  comment_author?: string;
  comment_date?: string;
  comment_content?: string;
}

export interface Paging {
  stillmore?: boolean | number | string | null;
}

export interface PagedResult<T> {
  result?: T[];
  paging?: Paging;
}

export interface ClubSettings {
  bannerrotation?: CountValue;
  shabouttext?: string;
  ourfb?: string;
  ourig?: string;
  ourtw?: string;
  ouryt?: string;
  oursc?: string;
  ourwhatsapp?: string;
  wasuburl?: string;
}

export type AdSlotKey = '001' | '002' | '003' | '004' | '005' | '006' | '007' | '008' | '009' | '010' | '011' | '012';

export interface BackendData {
  settings?: ClubSettings;
  cats?: Category[];
  latest?: Post[];
  headernews?: Post[];
  banners?: Post[];
  bannercorrection?: Record<string, CountValue>;
  sidepages?: Post[];
  monbathq?: Post[];
  ads?: Partial<Record<AdSlotKey, string>>;
}

export interface ErrorReply {
  armessage?: string;
}

export interface UploadReply {
  status?: string;
}

/** An author found by the author-name search. */
export interface AuthorResult {
  id?: IdValue;
  name?: string;
  image?: string | false | null;
}
