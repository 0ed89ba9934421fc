import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { environment } from '../../environments/environment';
import { isNativePlatform } from './native';

export interface InstalledApp {
  /** The installed version number, as text. */
  version: string;
  /** The package identifier. */
  packageName: string;
}

/** What the platform says of the installed app. */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceAppInfo() })
export abstract class AppInfo {
  abstract getVersionNumber(): Promise<string>;
  abstract getPackageName(): Promise<string>;
}

/** On a phone, the installed package; in a browser, the version and app id of this build. */
export class DeviceAppInfo extends AppInfo {
  async getVersionNumber(): Promise<string> {
    return (await this.read()).version;
  }

  async getPackageName(): Promise<string> {
    return (await this.read()).packageName;
  }

  private async read(): Promise<InstalledApp> {
    if (!isNativePlatform()) return { version: environment.appVersion, packageName: environment.appId };
    const info = await App.getInfo();
    return { version: info.version, packageName: info.id };
  }
}
