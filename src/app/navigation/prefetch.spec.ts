/*
 * Walks one prefetch through its offline path: the screen is drawn, the idle moment comes, and the
 * loader still waits for a connection before it runs and its value can be read with prefetched.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { prefetchWhenShown, prefetched } from './prefetch';
import { settle } from '../../testing/platform';
import { useTestWorld } from '../../testing/screen';

describe('prefetchWhenShown', () => {
  it('fetches at an idle moment once shown; offline it waits until the phone connects, so no failed fetch is remembered', async () => {
    const world = useTestWorld();
    // Results are kept by loader function, so the same reference must go to both prefetchWhenShown
    // and prefetched.
    const load = vi.fn(async () => 'next screen');
    @Component({ template: '' })
    class Shown {
      constructor() {
        prefetchWhenShown(load);
      }
    }
    world.phone.network.type = 'none';
    const fixture = TestBed.createComponent(Shown);
    fixture.detectChanges();
    await fixture.whenStable();
    world.phone.idle.fire();
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(prefetched(load)).toBeNull();

    world.phone.network.connect();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(prefetched(load)).toBe('next screen');
    // Connecting again fetches nothing more.
    world.phone.network.goOffline();
    world.phone.network.connect();
    // The connect listener removes itself before fetching, so a second connection finds nothing to
    // start.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
