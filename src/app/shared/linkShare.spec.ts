/*
 * Tests how a link is built and handed over. Cutting a description to one line and joining an
 * address to the web origin are plain function calls; sharing runs the injected service in a test
 * world whose phone records what was shared and shown.
 */
import { TestBed } from '@angular/core/testing';
import { LinkShare, firstLine, webLink } from './linkShare';
import { ShareOutcome } from '../platform/shareSheet';
import { ServiceUrl } from '../util/appConfig';
import { useTestWorld } from '../../testing/screen';

/**
 * Spelled out rather than imported, so a change to the wording of LINK_COPIED fails the copied
 * case.
 */
const COPIED = 'Link copied to the clipboard';

describe('sharing a link', () => {
  // The long row is 204 characters: the cut keeps 137, its last space is at index 134, and 27
  // whole words plus the dots remain.
  it.each([
    ['<p>Velmora Beach runs for five kilometres. Boats go out at dawn.</p>', 'Velmora Beach runs for five kilometres.'],
    ['<p>Tea &amp; coconut water</p><script>alert(1)</script>', 'Tea & coconut water'],
    ['  Ένα ήσυχο μέρος!  Δεύτερη πρόταση. ', 'Ένα ήσυχο μέρος!'],
    ['A quiet lodge by the lake', 'A quiet lodge by the lake'],
    [`${'word '.repeat(40)}end.`, `${'word '.repeat(27).trim()}...`],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('takes one line from %j', (description, line) => {
    expect(firstLine(description)).toBe(line);
  });

  it('links at the web origin, with or without its last "/"', () => {
    expect(webLink('https://www.zema-selvara.example/', { kind: 'hotel', id: '117' })).toBe('https://www.zema-selvara.example/hotels/117');
    expect(webLink('http://localhost:8100', { kind: 'place', id: '101' })).toBe('http://localhost:8100/places/101');
  });

  it.each<[ShareOutcome, string[]]>([
    ['shared', []],
    ['cancelled', []],
    ['copied', [COPIED]],
    ['unavailable', ['Share this link: http://localhost:8100/places/101']],
  ])('hands the name, the line and the link to the share sheet; when it ends %s, says %j', async (outcome, said) => {
    // The service reads webOrigin when it is created, so the address is provided before the inject
    // below.
    const world = useTestWorld(undefined, [{ provide: ServiceUrl, useValue: { webOrigin: 'http://localhost:8100/' } }]);
    world.phone.share.outcome = outcome;
    const links = TestBed.inject(LinkShare);
    await links.share({ kind: 'place', id: '101' }, ' Velmora Beach ', 'A long sandy beach.');
    expect(world.phone.share.shared).toEqual([
      { title: 'Velmora Beach', text: 'Velmora Beach\nA long sandy beach.', url: 'http://localhost:8100/places/101' },
    ]);
    expect(world.phone.toast.shown).toEqual(said);
  });
});
