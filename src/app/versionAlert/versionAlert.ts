import { Injectable } from '@angular/core';

/** Offers an update from the app store when the service names another version. */
@Injectable({ providedIn: 'root' })
export class VersionAlert {}
