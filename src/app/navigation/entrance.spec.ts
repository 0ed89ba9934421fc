/*
 * Drives slideStarted through an empty component while the test holds back drawn frames, elapsed
 * time or both, so that each way of turning true can be released on its own. The holds are set
 * before the component is created, because slideStarted asks for its time limit while the
 * component is being constructed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { slideStarted } from './entrance';
import { settle } from '../../testing/platform';
import { TestWorld, useTestWorld } from '../../testing/screen';

@Component({ selector: 'page-sliding', template: '' })
class Sliding {
  /**
   * slideStarted calls inject, which needs an injection context; a field initialiser runs in one.
   */
  readonly started = slideStarted();
}

describe('slideStarted', () => {
  let world: TestWorld;
  beforeEach(() => (world = useTestWorld()));

  function open() {
    const fixture = TestBed.createComponent(Sliding);
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      started: fixture.componentInstance.started,
      willEnter: () => element.dispatchEvent(new CustomEvent('ionViewWillEnter')),
    };
  }

  it('turns true once the slide has drawn its first frames, not before', async () => {
    world.phone.frames.time.held = true;
    world.phone.frames.frames.held = true;
    const { started, willEnter } = open();
    await settle();
    expect(started()).toBe(false);

    willEnter();
    await settle();
    expect(started()).toBe(false);
    world.phone.frames.frames.open();
    await settle();
    expect(started()).toBe(true);
  });

  it('turns true after a while for a screen shown without a slide', async () => {
    world.phone.frames.time.held = true;
    const { started } = open();
    await settle();
    expect(started()).toBe(false);
    world.phone.frames.time.open();
    await settle();
    expect(started()).toBe(true);
  });

  it('stays false for a screen closed before its slide started', async () => {
    world.phone.frames.time.held = true;
    world.phone.frames.frames.held = true;
    const { fixture, started, willEnter } = open();
    willEnter();
    // The frames were already asked for by the event, so removing the listener cannot stop them.
    // The signal stays false because start checks the destroyed flag once both waits are released.
    fixture.destroy();
    world.phone.frames.frames.open();
    world.phone.frames.time.open();
    await settle();
    expect(started()).toBe(false);
  });
});
