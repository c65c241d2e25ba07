/*
 * Checks how raw app data becomes ad slots and a side page look-up, with malformed input beside
 * good input. The casts to BackendData let rows break the declared types, which the rules have to
 * sort out at run time.
 */
import type { BackendData } from '../../core/records';
import { adSlotsOf, sidePageLookup } from './post-details-rules';

describe('adSlotsOf', () => {
  // Order comes from the rule's own key list: '012' is written first here, yet '001' comes out
  // first.
  it.each([
    ['only "003"', { ads: { '003': '<div>3</div>' } }, ['003']],
    ['in slot order, leaving out empty, blank and non-text snippets', { ads: { '012': 'c', '001': 'a', '002': '', '004': '  ', '005': 5, '006': null } }, ['001', '012']],
    ['keys outside the twelve ignored', { ads: { '013': 'x', '1': 'y' } }, []],
    ['no ads', {}, []],
    ['ads that are not an object', { ads: ['<div>a</div>'] }, []],
  ])('%s', (_name, data, keys) => {
    expect(adSlotsOf(data as BackendData).map((slot) => slot.key)).toEqual(keys);
  });

  it('nothing before the app data', () => expect(adSlotsOf(null)).toEqual([]));
});

describe('sidePageLookup', () => {
  const data: BackendData = { sidepages: [{ id: 7, post_title: 'a' }, { id: '12', post_title: 'b' }] };

  it.each([
    ['7', 'a'],
    ['12', 'b'],
    ['007', 'a'],
  ])('route %s finds %s (ids compared by value)', (routeId, title) => {
    const lookup = sidePageLookup(data, routeId);
    // A look-up in another state than 'found' yields false, which equals no title, so the row
    // fails.
    expect(lookup.state === 'found' && lookup.page.post_title).toBe(title);
  });

  // No row holds id 99, so the state turns on the data's shape: null still waits, while {} already
  // counts as app data.
  it.each([
    ['waiting before the app data', null, 'waiting'],
    ['missing from app data without that page', data, 'missing'],
    ['missing from app data without side pages', {}, 'missing'],
    ['missing when side pages is not a list', { sidepages: 'x' }, 'missing'],
  ])('%s', (_name, appData, state) => {
    expect(sidePageLookup(appData as BackendData | null, '99').state).toBe(state);
  });
});
