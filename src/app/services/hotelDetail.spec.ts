/*
 * Pins how the hotel detail readers cope with replies that stray from their declared types. The
 * first group decides whether a reply is a detail at all, the second runs three list readers over
 * one detail together, and the last covers the blocks chosen for videos. Throughout, a broken row
 * must hold its position rather than vanish, while a broken list must read as empty.
 */
import { facilitiesOf, hotelDetailOf, photosOf, tabCaptionsOf, videoBlock, videoBlocksOf } from './hotelDetail';
import { HotelDetail } from './messages';
import { hotelDetail } from '../../testing/hotels';

/**
 * Folder and file name are joined with nothing between them, so the folder has to bring its own
 * slash: 'F/' and 'a.jpg' give 'F/a.jpg'.
 */
const FOLDER = 'F/';

describe('hotel detail reply', () => {
  // A list is refused even when its one row is a good detail, since the reader does not unwrap it.
  it.each([
    ['an empty text', ''],
    ['null', null],
    ['a list', [hotelDetail()]],
    ['a number', 0],
    ['a text', 'Description'],
  ])('%s is no detail', (_name, reply) => {
    expect(hotelDetailOf(reply)).toBeNull();
  });

  // `toBe` demands the same object back, not a copy. An empty record passes as a detail here, and
  // the list readers then find no rows in it.
  it.each([
    ['a detail', hotelDetail()],
    ['an empty record', {}],
  ])('%s is read as it is', (_name, reply) => {
    expect(hotelDetailOf(reply)).toBe(reply);
  });
});

describe('hotel detail lists', () => {
  // Each reader over the same replies: rows in reply order, a row that is not a
  // record keeps its place, a missing or odd list reads as no rows.
  const read = (detail: HotelDetail | null | undefined) => ({
    captions: tabCaptionsOf(detail),
    facilities: facilitiesOf(detail),
    photos: photosOf(detail, FOLDER),
  });
  // `never` fits every field type, so malformed values get past the compiler; at run time the
  // value is unchanged.
  const odd = (value: unknown) => value as never;

  // The readers differ on a record whose field is missing or null: captions turn both into the
  // empty text, facilities hand over undefined or null as sent, and photos leave the bare folder
  // 'F/'. A plain text such as 'a.jpg' is not taken for a name, and a list nested in a list is no
  // record either.
  it.each([
    [
      'good rows',
      hotelDetail({
        KeyNames: [{ keyName: 'Facilities' }, { keyName: 'Description' }],
        Facilities: [{ facility: 'Pool' }, { facility: 7 }],
        Images: [{ PhotoName: 'a.jpg' }, { PhotoName: 'b.jpg' }],
      }),
      { captions: ['Facilities', 'Description'], facilities: ['Pool', 7], photos: ['F/a.jpg', 'F/b.jpg'] },
    ],
    [
      'rows that are not records',
      hotelDetail({
        KeyNames: odd(['Description', null, [{ keyName: 'x' }]]),
        Facilities: odd(['Pool', 3, null]),
        Images: odd(['a.jpg', null]),
      }),
      { captions: ['', '', ''], facilities: ['', '', ''], photos: ['F/', 'F/'] },
    ],
    [
      'records without the field or with null',
      hotelDetail({ KeyNames: [{}, odd({ keyName: null })], Facilities: [{}, { facility: null }], Images: [{}, odd({ PhotoName: null })] }),
      { captions: ['', ''], facilities: [undefined, null], photos: ['F/', 'F/'] },
    ],
    [
      'odd field values',
      hotelDetail({ KeyNames: [odd({ keyName: 12 })], Facilities: [odd({ facility: true })], Images: [odd({ PhotoName: 5 })] }),
      { captions: ['12'], facilities: [true], photos: ['F/5'] },
    ],
    ['null lists', hotelDetail({ KeyNames: null, Facilities: null, Images: null }), { captions: [], facilities: [], photos: [] }],
    ['missing lists', {}, { captions: [], facilities: [], photos: [] }],
    [
      'lists that are not lists',
      hotelDetail({ KeyNames: odd({ keyName: 'Description' }), Facilities: odd('Pool'), Images: odd(3) }),
      { captions: [], facilities: [], photos: [] },
    ],
    ['no detail', null, { captions: [], facilities: [], photos: [] }],
  ])('%s', (_name, detail, expected) => {
    expect(read(detail)).toEqual(expected);
  });
});

describe('videos', () => {
  // Name and type are judged separately: both good gives the player, neither gives the
  // placeholder, and just one gives the empty block. So a named avi and an unnamed mp4 end alike.
  // The type must match exactly, which makes 'MP4' unplayable, and an entry that is no record
  // counts as having neither.
  it.each([
    [{ VideoName: 'v/a.mp4', DocumentType: 'mp4' }, 'player'],
    [{ VideoName: 'v/a.3gp', DocumentType: '3gp' }, 'player'],
    [{ VideoName: 'v/a.avi', DocumentType: 'avi' }, 'empty'],
    [{ VideoName: 'v/a.mp4', DocumentType: 'MP4' }, 'empty'],
    [{ DocumentType: 'mp4' }, 'empty'],
    [{ VideoName: '', DocumentType: '3gp' }, 'empty'],
    [{ VideoName: null, DocumentType: 'pdf' }, 'placeholder'],
    [{}, 'placeholder'],
    [null, 'placeholder'],
    ['v/a.mp4', 'placeholder'],
  ])('%j gives a %s block', (entry, kind) => {
    expect(videoBlock(entry, FOLDER).kind).toBe(kind);
  });

  it('plays a named file from the picture folder', () => {
    expect(videoBlock({ VideoName: 'v/tour.mp4', DocumentType: 'mp4' }, FOLDER)).toEqual({ kind: 'player', source: 'F/v/tour.mp4' });
  });

  it.each([
    ['no list', {}, []],
    ['a null list', { Videos: null }, []],
    ['a list that is not a list', { Videos: { VideoName: 'v/a.mp4', DocumentType: 'mp4' } as never }, []],
    [
      'rows of each kind, in reply order',
      {
        Videos: [
          { DocumentType: 'doc' },
          { VideoName: 'v/a.mp4', DocumentType: 'mp4' },
          null as never,
          { VideoName: 'v/x.wmv', DocumentType: 'wmv' },
        ],
      },
      [{ kind: 'placeholder' }, { kind: 'player', source: 'F/v/a.mp4' }, { kind: 'placeholder' }, { kind: 'empty' }],
    ],
  ])('the blocks of %s', (_name, detail: HotelDetail, blocks) => {
    expect(videoBlocksOf(detail, FOLDER)).toEqual(blocks);
  });

  it('no detail has no videos', () => {
    expect(videoBlocksOf(null, FOLDER)).toEqual([]);
  });
});
