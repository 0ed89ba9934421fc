import { Injectable } from '@angular/core';

/** Takes over the phone's back button. */
@Injectable({ providedIn: 'root' })
export class BackButton {}
