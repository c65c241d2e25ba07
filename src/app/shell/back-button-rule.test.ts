/*
 * Tables of cases pin down the order in which `backAction` picks a layer and how `isHomeUrl`
 * reduces an address to its path; both functions depend only on their arguments, so no Ionic
 * controller or router is set up.
 */
import { BackAction, OpenLayers, backAction, isHomeUrl } from './back-button-rule';

/**
 * Every flag is spelled out as false, so a row lists only what it opens and the spread below
 * overrides just those.
 */
const nothing: OpenLayers = { loading: false, alert: false, sheet: false, modal: false, menuOpen: false, atHome: false };

describe('backAction', () => {
  // Rows with several flags set fix the precedence: alert, sheet, modal and menu together must
  // give 'close-alert'.
  it.each<[string, BackAction, Partial<OpenLayers>]>([
    ['nothing open on a screen', 'go-back', {}],
    ['nothing open on home', 'minimise', { atHome: true }],
    ['the menu open on home', 'close-menu', { menuOpen: true, atHome: true }],
    ['the menu open on a screen', 'close-menu', { menuOpen: true }],
    ['a modal over the open menu', 'close-modal', { modal: true, menuOpen: true, atHome: true }],
    ['a post modal on home', 'close-modal', { modal: true, atHome: true }],
    ['a sheet over a modal', 'close-sheet', { sheet: true, modal: true }],
    ['an alert over a modal (the text-size dialog in a post modal)', 'close-alert', { alert: true, modal: true }],
    ['an alert over everything', 'close-alert', { alert: true, sheet: true, modal: true, menuOpen: true, atHome: true }],
    ['the loading overlay over an alert', 'wait', { loading: true, alert: true }],
    ['the loading overlay on home', 'wait', { loading: true, atHome: true }],
  ])('%s: %s', (_, expected, open) => {
    expect(backAction({ ...nothing, ...open })).toBe(expected);
  });
});

describe('isHomeUrl', () => {
  // '/home/?x=1#top' is cut to '/home/', then '/home', so true; '/search?q=/home' leaves
  // '/search', so false.
  it.each<[string, boolean]>([
    ['/home', true],
    ['/home/', true],
    ['/', true],
    ['', true],
    ['/home?x=1', true],
    ['/home#top', true],
    ['/home/?x=1#top', true],
    ['/?a', true],
    ['/#', true],
    ['/homepage?x', false],
    ['/home/x?y', false],
    ['/home-x#top', false],
    ['/search?q=/home', false],
    ['/post/7#/home', false],
    ['/x/home', false],
  ])('%j is home: %s', (url, home) => {
    expect(isHomeUrl(url)).toBe(home);
  });
});
