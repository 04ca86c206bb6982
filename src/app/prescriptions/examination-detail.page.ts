/*
 * Shows one visit prescription and offers booking and the PDF. The state of the prescription picks
 * the booking button: still to be booked leads to the search by number, any other state leads to
 * the appointments. Both buttons are left out while the user acts for somebody else, but the
 * download stays. Header, cards, data and download come from the base class; what is added here is
 * the choice of button and the way into booking.
 */
import { Component, OnInit, inject } from '@angular/core';
import { activeDelegate } from '../core/copies/record-copies';
import { DeviceService } from '../core/device/device.service';
import { CupPageId } from '../core/navigation/cup-pages';
import { NavigationService } from '../core/navigation/navigation.service';
import { UserService } from '../identity/user.service';
import { NOT_YET_AVAILABLE } from '../shell/dispatch/service-rows';
import { DETAIL_IMPORTS, PrescriptionDetailBase } from './prescription-detail.base';
import { PRESCRIPTION_KINDS } from './prescription-kinds';
import { PrescriptionState } from './prescription.models';

/** One visit prescription: its data, the visits and tests prescribed, its PDF, and the way to booking. */
@Component({
  selector: 'examination-detail',
  imports: DETAIL_IMPORTS,
  template: `
    <prescription-detail-header (barcode)="showBarCode()" />
    <ion-content data-testid="examination-detail">
      <prescription-main-cards [kind]="kind" [data]="datiRicetta" [items]="farmaci" />
      @if (notDelegate) {
        @if (toBook) {
          <ion-button
            expand="block"
            class="ion-margin"
            (click)="openCUP(datiRicetta.nre, pages.RECUPERA_RICETTA)"
            data-testid="book"
          >
            <ion-icon slot="start" name="document-text-outline" aria-hidden="true" />
            Prenota Ricetta
          </ion-button>
        } @else {
          <ion-button
            expand="block"
            class="ion-margin"
            (click)="openCUP(datiRicetta.nre, pages.MIEI_APPUNTAMENTI)"
            data-testid="manage-booking"
          >
            <ion-icon slot="start" name="document-text-outline" aria-hidden="true" />
            {{ 'PRESCRIPTIONS_GESTIONE_PRENOTAZIONE' | translate }}
          </ion-button>
        }
      }
      <ion-button expand="block" class="ion-margin" (click)="download()" data-testid="download">
        <ion-icon slot="start" name="download" aria-hidden="true" />
        {{ 'PRESCRIPTIONS_SCARICA_RICETTA' | translate }}
      </ion-button>
    </ion-content>
  `,
})
export class ExaminationDetailPage extends PrescriptionDetailBase implements OnInit {
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly users = inject(UserService);
  /**
   * Fixes the visit variant for the cards of the template.
   */
  readonly kind = PRESCRIPTION_KINDS.visite;

  /**
   * Holds until ngOnInit has looked at the delegate; it is set once per opening and does not
   * follow a later change.
   */
  notDelegate = true;
  protected readonly pages = CupPageId;

  /** Still to be booked ("3", also as a number). */
  get toBook(): boolean {
    // The number 3 and the text '3' both become '3' and match. A missing state becomes '', which
    // does not match, so the button for managing a booking is shown.
    return String(this.datiRicetta.statoRicetta ?? '') === PrescriptionState.PRESCRITTA;
  }

  override ngOnInit(): void {
    // The override replaces the start of the base class, so that one has to be called explicitly.
    super.ngOnInit();
    this.notDelegate = activeDelegate(this.users.delegate) === null;
  }

  /** Into booking with the number; a booking screen not built yet says so. */
  async openCUP(nre: string | undefined, pageId: string): Promise<void> {
    // Any other page id is dropped silently, even if a page of that name could be opened.
    if (pageId !== CupPageId.RECUPERA_RICETTA && pageId !== CupPageId.MIEI_APPUNTAMENTI) return;
    // Asked before the push, so a screen that cannot be opened ends in a message and the user
    // stays on the prescription.
    if (!this.nav.canOpen(pageId)) return this.device.alert(NOT_YET_AVAILABLE);
    // The number travels as the nre parameter and may be undefined, when the prescription has
    // none.
    await this.nav.push(pageId, { nre });
  }
}
