/*
 * Turns a tap on one of two tiles into the next wizard step. Both tiles carry the exemption type
 * and differ in role; each emits a short code, which goToList maps to a page name and the
 * parameters that page is pushed with. The page keeps no state of its own, so the choice travels
 * onward in those parameters alone.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { peopleOutline, personOutline } from 'ionicons/icons';
import { LoggerService } from '../../core/logger/logger.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { SelfCertificationRole, SelfCertificationType } from '../self-certification.models';
import { SelfCertificationTypeItemComponent } from './self-certification-type-item.component';
import { WizardHeaderComponent } from './wizard-header.component';

// The template asks for these two custom names, so they must be registered with ionicons before
// the tiles draw them.
addIcons({ 'icon-di-esenzione': personOutline, 'icon-st-esenzione': peopleOutline });

/** The wizard's first page: an exemption for oneself, or for a child or ward. */
@Component({
  selector: 'new-self-certification',
  imports: [IonContent, IonGrid, IonRow, IonCol, WizardHeaderComponent, SelfCertificationTypeItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <wizard-header />
    <ion-content class="ion-padding" data-testid="new-self-certification">
      <ion-grid>
        <ion-row>
          <ion-col size="6">
            <self-certification-type-item
              icon="icon-di-esenzione"
              [role]="roles.DIRETTO_INTERESSATO"
              [type]="types.ESENZIONE"
              (onSelected)="goToList($event)"
            />
          </ion-col>
          <ion-col size="6">
            <self-certification-type-item
              icon="icon-st-esenzione"
              [role]="roles.SOGGETTI_TERZI"
              [type]="types.ESENZIONE"
              (onSelected)="goToList($event)"
            />
          </ion-col>
        </ion-row>
      </ion-grid>
    </ion-content>
  `,
})
export class NewSelfCertificationPage {
  private readonly nav = inject(NavigationService);
  private readonly logger = inject(LoggerService);
  /**
   * Templates reach only class members, so the two enums are exposed here for the tile bindings.
   */
  protected readonly roles = SelfCertificationRole;
  protected readonly types = SelfCertificationType;

  /**
   * The codes come from the tile's own role and type table: "DIRETTO INTERESSATO" with "ESENZIONE"
   * gives DI_E. A code matching neither branch is logged and leads nowhere, so a new tile needs a
   * branch here too.
   */
  async goToList(code: string): Promise<void> {
    this.logger.debug('Self-certification for', code);
    if (code === 'DI_E') {
      await this.nav.push('ExemptionsListPage', {
        selfCertificationRole: SelfCertificationRole.DIRETTO_INTERESSATO,
      });
    } else if (code === 'ST_E') {
      // The third-party path passes the type as source and no role, unlike the branch above.
      await this.nav.push('ThirdPartySubjectModal', { source: SelfCertificationType.ESENZIONE });
    }
  }
}
