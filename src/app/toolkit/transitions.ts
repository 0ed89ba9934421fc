/**
 * The toolkit's page slides, in a module of their own: fetched ahead of need
 * and handed to each push, so that the first push does not wait for the
 * toolkit to fetch its slide on the spot.
 */
export { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
