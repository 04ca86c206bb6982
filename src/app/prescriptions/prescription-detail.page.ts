/*
 * Shows one medicine prescription and, unless it is already fully dispensed, loads the medicines
 * handed out so far. The base class prepares the data and the owner first; the load then runs in
 * the background while the page is already visible. A good answer is stored as a copy and shown,
 * and when none can be had the copy takes its place. The dispensed card appears only if the
 * resulting list has entries.
 */
import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { activeDelegate } from '../core/copies/record-copies';
import { CollectionName } from '../core/db/collection-name';
import { DeviceService } from '../core/device/device.service';
import { UserService } from '../identity/user.service';
import { DETAIL_IMPORTS, PrescriptionDetailBase } from './prescription-detail.base';
import { PRESCRIPTION_KINDS } from './prescription-kinds';
import { DispensedMedicine, PrescriptionState } from './prescription.models';
import { OFFLINE } from './prescriptions.service';

/** The document key of the dispensed medicines' copy, as it was always stored. */
export const DISPENSED_FIELD = 'prescriptionsMedicine';

/** One medicine prescription: its data, the medicines prescribed and dispensed, its reminder PDF. */
@Component({
  selector: 'prescription-detail',
  imports: DETAIL_IMPORTS,
  template: `
    <prescription-detail-header (barcode)="showBarCode()" />
    <ion-content data-testid="prescription-detail">
      <prescription-main-cards [kind]="kind" [data]="datiRicetta" [items]="farmaci" />
      @if (prescriptionsMedicineList?.length) {
        <prescription-card
          title="Farmaci erogati"
          icon="medical-outline"
          testId="card-dispensed"
          [open]="showProvidedMedicines"
          (toggled)="toggleProvidedMedicines()"
        >
          <prescription-items-block [items]="dispensed" [dispensed]="true" />
        </prescription-card>
      }
      <ion-button
        expand="block"
        class="ion-margin"
        id="downloadBottomButton"
        (click)="download()"
        data-testid="download"
      >
        <ion-icon slot="start" name="download" aria-hidden="true" />
        {{ 'PRESCRIPTIONS_SCARICA_PROMEMORIA' | translate }}
      </ion-button>
    </ion-content>
  `,
})
export class PrescriptionDetailPage extends PrescriptionDetailBase implements OnInit {
  private readonly api = inject(ApiService);
  private readonly device = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly kind = PRESCRIPTION_KINDS.medicine;

  /**
   * Stays undefined until a load succeeds; the template treats undefined and an empty list alike
   * and leaves the card out.
   */
  prescriptionsMedicineList?: DispensedMedicine[];
  dispensed: Record<string, unknown>[] = [];
  showProvidedMedicines = false;

  /**
   * The base must run first, since loading reads datiRicetta and owner, which it sets. The load is
   * not awaited, so the rest of the page does not wait for the network.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    void this.loadDispensed();
  }

  toggleProvidedMedicines(): void {
    this.showProvidedMedicines = !this.showProvidedMedicines;
  }

  /** The medicines already dispensed; the list screen left the indicator on for this. */
  private async loadDispensed(): Promise<void> {
    const nre = this.datiRicetta.nre;
    // The state is turned into text before comparing, so a number matches as well as a string.
    // Even the early return passes through the outer finally, which clears the indicator left on
    // by the list.
    try {
      // A dispensed prescription asks for nothing more.
      if (String(this.datiRicetta.statoRicetta ?? '') === PrescriptionState.EROGATA) return;
      const delegate = activeDelegate(this.users.delegate);
      let list: DispensedMedicine[] | null = null;
      try {
        // Thrown into the same catch as a failed request, so being offline and getting an error
        // both lead to the stored copy.
        if (!this.device.isOnline()) throw OFFLINE;
        await this.device.showLoading();
        const answer = await firstValueFrom(
          this.api.callApi('dettaglio-ricetta-lista-farmaci-api', {
            body: [{ parameterName: 'nre', parameterValue: nre }],
            delegate,
          }),
        );
        const read = (answer as { risposta?: { contenutoRisposta?: { farmaciErogati?: unknown } } } | null)
          ?.risposta?.contenutoRisposta?.farmaciErogati;
        // An answer without a list counts as a failure. The check comes before the write, so a
        // malformed answer never replaces a good copy; an empty list is valid and is stored.
        if (!Array.isArray(read)) throw new Error('Dispensed answer without its list');
        list = read as DispensedMedicine[];
        await this.copies.write(
          this.owner,
          CollectionName.PRESCRIPTION_MEDICINE_DETAIL_LIST,
          list,
          nre,
          DISPENSED_FIELD,
        );
      } catch {
        // Owner, number and field must match those of the write above, or the copy would not be
        // found.
        const stored = await this.copies.read<DispensedMedicine[]>(
          this.owner,
          CollectionName.PRESCRIPTION_MEDICINE_DETAIL_LIST,
          nre,
          DISPENSED_FIELD,
        );
        // An empty stored list is accepted too and raises no alert. With no list at all, the alert
        // is awaited here, so the indicator is hidden only after that call settles.
        if (Array.isArray(stored)) list = stored;
        else return await this.device.alert('ERROR_LOAD_MEDICINE_PRESCRIPTIONS_LIST');
      }
      this.prescriptionsMedicineList = list;
      // Unwraps each entry for the items block; one without its inner object becomes {}, keeping
      // its place in the list.
      this.dispensed = list.map((m) => m?.farmacoErogato ?? {});
    } finally {
      // Every road ends with the indicator gone.
      await this.device.hideLoading();
      // The fields changed after awaits, outside any template event, so the view is marked for the
      // next check.
      this.cdr.markForCheck();
    }
  }
}
