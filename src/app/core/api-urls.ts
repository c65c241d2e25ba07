import { buildSettings } from './build-settings.generated';

/** The server's base URL, a build setting that ends with "/". */
export const appBaseUrl: string = buildSettings.apiBaseUrl;

const api = (path: string): string => `${appBaseUrl}tolviwpapi/${path}`;

/** The endpoint addresses of the club's JSON interface. */
export const ApiUrls = {
  appBaseUrl,
  getAppSettingsUrl: api('getappsettings'),
  getByCatUrl: api('getpostsbycid'),
  getLatestUrl: api('getlatestposts'),
  getComments: api('getcomments'),
  addComment: api('addcomment'),
  searchUrl: api('srch'),
  searchAuthorUrl: api('srchu'),
  getByAuthorUrl: api('getpbyauthorid'),
  newcontact: api('newcontact'),
  newPostWithImageUrl: api('np'),
  getPostUrl: api('getpbyid'),
} as const;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
