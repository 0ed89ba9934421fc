import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { DataService, TariffRow, WireId, WireValue } from '../../services/apiService';
import { replyRows } from '../../util/replyRows';
import { SpinnerDialog } from '../../platform/spinnerDialog';
import { log } from '../../platform/log';
import { ServiceUrl } from '../../util/appConfig';
import { HotelBanner } from '../../shared/hotelBanner';
import { watchOnline } from '../../shared/onlineState';
import { LIVE_MEDIA, SavedMedia, SavedPlaces } from '../../services/savedPlaces';

// The toolkit's elements, drawn directly (see toolkit.ts).
defineContent();

/** A hotel's room tariff: per room type, the rooms, the single price and the extra-person price. */
@Component({
  selector: 'page-hotel-tariff',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [HotelBanner],
  templateUrl: './hotel-tariff.html',
  styleUrl: './hotel-tariff.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HotelTariff implements OnInit {
  private readonly data = inject(DataService);
  private readonly spinner = inject(SpinnerDialog);
  private readonly config = inject(ServiceUrl);
  private readonly connection = watchOnline();
  private readonly saved = inject(SavedPlaces);
  /** The saved copy of the banner picture, when the tariff shown is the saved copy. */
  private readonly media = signal<SavedMedia>(LIVE_MEDIA);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.media().release());
  }

  readonly propertyId = input.required<WireId>();
  readonly name = input<WireValue>();
  readonly image = input<WireValue>();

  protected readonly htlName = computed(() => String(this.name() ?? ''));
  /** The banner picture's address on the server. */
  protected readonly imageAddress = computed(() => this.config.hotelListImgUrl + String(this.image() ?? ''));
  readonly tarrifData = signal<TariffRow[]>([]);

  ngOnInit(): void {
    void this.getHotelTarrif();
  }

  /** The banner picture: the server's while online, the saved copy or else the app's own while offline. */
  protected getImageUrl(): string | null {
    const media = this.media();
    if (media.has(this.imageAddress())) return media.src(this.imageAddress());
    return this.connection.picture(this.imageAddress());
  }

  private async getHotelTarrif(): Promise<void> {
    try {
      const answer = await this.spinner.during(() =>
        this.saved.reply('hotel', this.propertyId(), 'tariff', () =>
          this.data.getHottelTarrif({ Action: 'VD', PropertyID: this.propertyId() }),
        ),
      );
      this.tarrifData.set(replyRows<TariffRow>(answer.reply, 'view_hotel_tariffResult'));
      if (answer.fromSaved) {
        const media = await this.saved.media('hotel', this.propertyId());
        this.media().release();
        this.media.set(media);
      }
    } catch {
      log.debug('tariff request failed');
    }
  }
}
