import { Type, reflectComponentType } from '@angular/core';
import { ScreenNav } from './navigation';
import { Screens } from './screens';

describe('the screen table', () => {
  it.each(Object.entries(Screens))('%s loads a screen component', async (_name, load) => {
    const screen = await load();
    expect(reflectComponentType(screen as Type<unknown>)?.selector).toMatch(/^page-/);
  });

  it('checks navigation parameters against the screen inputs when compiled', () => {
    // Never run: these lines are here for the compiler, which must refuse each marked one.
    const navigations = (nav: ScreenNav) => [
      nav.push(Screens.hotelTariff, { propertyId: 7, name: 'ZEMA Lodge', image: 'p.jpg' }),
      nav.push(Screens.hotelList),
      // @ts-expect-error a misspelt key
      nav.push(Screens.hotelTariff, { propertyID: 7, name: 'ZEMA Lodge', image: 'p.jpg' }),
      // @ts-expect-error the required property id is missing
      nav.push(Screens.hotelTariff, { name: 'ZEMA Lodge', image: 'p.jpg' }),
      // @ts-expect-error a property id is a number or a text
      nav.push(Screens.hotelTariff, { propertyId: { id: 7 } }),
      // @ts-expect-error parameters are required when the screen has a required input
      nav.push(Screens.hotelTariff),
      // @ts-expect-error the hotel list takes no parameters
      nav.push(Screens.hotelList, { propertyId: 7 }),
    ];
    expect(navigations).toBeInstanceOf(Function);
  });
});
