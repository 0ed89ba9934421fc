/*
 * Checks the wording that saveMessage gives for a save's outcome: the size in kB, the singular and
 * plural of the missing files, and how the online flag picks between two texts when the place was
 * unavailable.
 */
import { saveMessage } from './saveControl';
import { NETWORK_MESSAGE } from '../../testing/texts';

describe('saveMessage', () => {
  it.each([
    [{ status: 'saved', bytes: 2048 }, true, 'Saved for use without a network (2.0 kB).'],
    [{ status: 'partial', bytes: 2048, missing: 1 }, true, 'Saved (2.0 kB), but 1 file could not be downloaded. Save again to try them.'],
    [{ status: 'partial', bytes: 2048, missing: 3 }, true, 'Saved (2.0 kB), but 3 files could not be downloaded. Save again to try them.'],
    [{ status: 'unavailable', bytes: 0 }, true, 'This place could not be saved now. Please try again later.'],
    [{ status: 'unavailable', bytes: 0 }, false, NETWORK_MESSAGE],
  ] as const)('tells %j (online: %s) as %s', (outcome, online, text) => {
    expect(saveMessage(outcome, online, NETWORK_MESSAGE)).toBe(text);
  });
});
