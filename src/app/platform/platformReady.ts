import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';

/** The moment the native platform and its plug-ins can be used. */
@Injectable({ providedIn: 'root', useFactory: () => new IonicPlatformReady() })
export abstract class PlatformReady {
  abstract ready(): Promise<void>;
}

export class IonicPlatformReady extends PlatformReady {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
