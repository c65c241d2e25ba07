// The JSON records the club's server sends, as the app reads them.
// Ids, counts and flags deliberately come in more than one form (number or text).

export type Id = number | string;
export type Flag = number | string | boolean;

export interface Category {
  id: Id;
  name: string;
}

export interface Reporter {
  ID: number;
  post_title: string;
}

export interface PostInfo {
  second_title: string;
  reporter: Reporter | '' | [];
  bannertype: string;
  bannerurl: string;
}

export interface PostAuthor {
  display_name: string;
}

export interface Post {
  id: Id;
  post_title: string;
  post_content: string;
  post_date: string;
  featuredimage: string | false;
  featuredthumb: string | false;
  catname: string;
  comment_count: number | string;
  issticky: Flag;
  /** Left out (unset) on some list advertisements. */
  ispost?: Flag;
  isArticle: number | string;
  info: PostInfo;
  author: PostAuthor[];
}

export interface Comment {
  comment_author: string;
  comment_date: string;
  comment_content: string;
}

export interface Author {
  id: Id;
  name: string;
  image: string;
}

export interface Settings {
  bannerrotation: number | string;
  shabouttext: string;
  ourfb: string;
  ourig: string;
  ourtw: string;
  ouryt: string;
  oursc: string;
  ourwhatsapp: string;
  wasuburl: string;
}

export type AdSlotKey =
  | '001' | '002' | '003' | '004' | '005' | '006'
  | '007' | '008' | '009' | '010' | '011' | '012';

export type AdSlots = Record<AdSlotKey, string>;

export interface AppData {
  settings: Settings;
  cats: Category[];
  latest: Post[];
  headernews: Post[];
  banners: Post[];
  bannercorrection: Record<string, number | string>;
  sidepages: Post[];
  monbathq: Post[];
  ads: AdSlots;
}

export type Stillmore = number | string | boolean;

export interface PagedReply<T> {
  result: T[];
  paging: { stillmore: Stillmore };
}

/** How the app reads a flag: unset when absent, null, false, 0 or "" (the text "0" sets it). */
export function isFlagSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/** How the app reads `paging.stillmore`: 0, "0", false and "" say that no page follows. */
export function saysMore(value: unknown): boolean {
  return !(value === 0 || value === '0' || value === false || value === '' || value === undefined || value === null);
}

/** Ids are compared by their decimal value. */
export function idValue(id: Id): number {
  return typeof id === 'number' ? id : Number.parseInt(id, 10);
}
