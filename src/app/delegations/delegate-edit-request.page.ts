import { ChangeDetectionStrategy, Component, ElementRef, Input, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { oneAtATime } from '../core/actions/exclusive-action';
import { DeviceService } from '../core/device/device.service';
import { PageStartButtonComponent } from '../shared/components/page-start-button.component';
import { FormFieldComponent } from '../shared/forms/form-field.component';
import { NavigationService } from '../core/navigation/navigation.service';
import { Delegate } from './delegate';
import { LATEST_END_DATE, listDateToIso } from './delegation-rules';
import { DelegationService } from './delegation.service';

/** Moves the end date of a delegation the user granted. */
@Component({
  selector: 'delegate-edit-request-page',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    PageStartButtonComponent,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    FormFieldComponent,
    IonInput,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><page-start-button /></ion-buttons>
        <ion-title
          ><span class="title-text">{{ 'DELEGHE_EDIT' | translate }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" data-testid="delegation-edit">
      <ion-card>
        <ion-card-header>
          <ion-card-title>{{ 'DELEGHE_EDIT_HEADER' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <form [formGroup]="recoverForm" (ngSubmit)="sendFormEditDelega()">
            <ion-list lines="full">
              <form-field>
                <ion-input formControlName="FiscalCode" label="Codice Fiscale *" labelPlacement="stacked" />
              </form-field>
              <form-field>
                <ion-input
                  type="date"
                  formControlName="EndDate"
                  label="Data Fine Delega "
                  labelPlacement="stacked"
                  [max]="latest"
                />
              </form-field>
            </ion-list>
            <ion-button type="submit" expand="block" [disabled]="recoverForm.invalid">{{
              'SALVA' | translate
            }}</ion-button>
          </form>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class DelegateEditRequestPage implements OnInit {
  private readonly service = inject(DelegationService);
  private readonly device = inject(DeviceService);
  private readonly host: Element = inject(ElementRef).nativeElement;
  /** One change at a time: a double tap sends it once. */
  readonly sending = oneAtATime();
  private readonly navigation = inject(NavigationService);

  @Input() user: Delegate | null = null;
  readonly latest = LATEST_END_DATE;
  readonly recoverForm = new FormGroup({
    FiscalCode: new FormControl<string>({ value: '', disabled: true }, { nonNullable: true }),
    EndDate: new FormControl<string>('', { nonNullable: true }),
  });

  ngOnInit(): void {
    this.recoverForm.controls.FiscalCode.setValue(this.user?.cf ?? '');
    this.recoverForm.controls.EndDate.setValue(listDateToIso(this.user?.dataScadenza));
  }

  async sendFormEditDelega(): Promise<void> {
    await this.sending.run(() => this.sendEdit());
  }

  private async sendEdit(): Promise<void> {
    const id = this.user?.id;
    if (id === undefined || id === null || id === '') return;
    void this.device.showLoading();
    try {
      await this.service.editDelegation(id, this.recoverForm.controls.EndDate.value);
    } catch (failure) {
      await this.device.alert(String(failure));
      return;
    }
    await this.device.hideLoading();
    await this.device.customAlert({
      title: 'Modifica Delega',
      message: 'La modifica è stata completata.',
      buttons: [{ text: 'OK', handler: () => void this.navigation.popIfTop(this.host) }],
    });
  }
}
