import { Injectable, inject } from '@angular/core';
import { CommonService } from '../commonService/commonService';
import { AppExit } from '../platform/appExit';
import { AppInfo } from '../platform/appInfo';
import { AppStore } from '../platform/appStore';
import { IdleTime } from '../platform/idle';
import { PlatformReady } from '../platform/platformReady';
import { log } from '../platform/log';
import { Overlays } from '../navigation/navigation';
import { WireValue, isRecord, sameCode } from '../services/apiService';

export const VERSION_TITLE = 'App Version';
export const OPTIONAL_MESSAGE = 'New version is available! Do you want to update?';
export const MANDATORY_MESSAGE = 'New version is available! Please update';

/**
 * Once per start, soon after platform ready, asks the user-account service for the
 * current app version and, when the installed version differs (higher or
 * lower), offers the update: optional ("N") or mandatory ("Y"). Any failure
 * on the way shows nothing and the app runs on.
 */
@Injectable({ providedIn: 'root' })
export class VersionAlert {
  private readonly common = inject(CommonService);
  private readonly appInfo = inject(AppInfo);
  private readonly appStore = inject(AppStore);
  private readonly appExit = inject(AppExit);
  private readonly overlays = inject(Overlays);

  constructor() {
    const idle = inject(IdleTime);
    // Asked at the first idle moment after platform ready, so that the query does not hold up the first screen.
    void inject(PlatformReady)
      .ready()
      .then(() => idle.next())
      .then(() => this.check());
  }

  private async check(): Promise<void> {
    let reply: unknown;
    try {
      // No network test and no progress indicator.
      reply = await this.common.getMobileAppVersion({ Action: 'V' });
    } catch {
      log.debug('version query failed');
      return;
    }
    const current = Array.isArray(reply) ? reply[0] : undefined;
    if (!isRecord(current)) return;
    const offered = versionText(current['AppVersion'] as WireValue);
    // A record that names no version gives nothing to compare.
    if (offered === null) return;
    let installed: string;
    try {
      installed = await this.appInfo.getVersionNumber();
    } catch {
      log.debug('installed version not read');
      return;
    }
    if (offered === String(installed)) return;
    const status = current['UpdateStatus'];
    if (sameCode(status, 'N')) void this.versionUpdateOptional();
    else if (sameCode(status, 'Y')) void this.versionUpdateMandatory();
  }

  private versionUpdateOptional(): Promise<void> {
    return this.overlays.alert({
      title: VERSION_TITLE,
      message: OPTIONAL_MESSAGE,
      backdropDismiss: false,
      buttons: [
        { text: 'DISAGREE', role: 'cancel' },
        { text: 'AGREE', handler: () => void this.openStore() },
      ],
    });
  }

  private versionUpdateMandatory(): Promise<void> {
    return this.overlays.alert({
      title: VERSION_TITLE,
      message: MANDATORY_MESSAGE,
      backdropDismiss: false,
      buttons: [{ text: 'UPDATE', handler: () => void this.exitToStore() }],
    });
  }

  /** "AGREE": the store page opens and the app goes on running. */
  private async openStore(): Promise<void> {
    try {
      await this.appStore.open(await this.appInfo.getPackageName());
    } catch {
      log.debug('app store not opened');
    }
  }

  /**
   * "UPDATE": end the app, then open the store page, asked in this order.
   * The end is not waited for, so that the store request is still made
   * while the platform winds the app down.
   */
  private async exitToStore(): Promise<void> {
    let packageName: string;
    try {
      packageName = await this.appInfo.getPackageName();
    } catch {
      log.debug('package name not read');
      return;
    }
    const ending = this.appExit.exit().catch(() => log.debug('app not ended'));
    const opening = this.appStore.open(packageName).catch(() => log.debug('app store not opened'));
    await Promise.all([ending, opening]);
  }
}

/** The version as text, or null when the record has none. */
function versionText(value: WireValue): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' ? null : String(value);
}
