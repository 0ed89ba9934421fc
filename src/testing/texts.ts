/**
 * Texts a user reads, written out as the tests expect them: a test compares
 * what the screen shows with these, never with the app's own constants, so
 * that a changed or mistyped text in the app fails a test.
 */

/** The no-network message of the build settings, as a toast. */
export const NETWORK_MESSAGE = 'Unable to find the network connectivity.Please check the network';
