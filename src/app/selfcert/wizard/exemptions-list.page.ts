/*
 * Lists the exemption rules open to the declarant and, when one is tapped, looks up the people
 * involved before opening its detail. The role inputs choose which rules are listed, and the
 * presence of `cfBeneficiary` decides whether one person or two are looked up. Each lookup reports
 * its own failure with an alert, so the opening sequence simply stops when it gets nobody back.
 * The detail page is pushed only once the people it needs are known.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { describeFailure } from '../../core/api/failure-mapping';
import { exemptionsForConcernedPerson, exemptionsForThirdParty } from '../../core/config/config-rules';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { UserService } from '../../identity/user.service';
import { ListRowComponent } from '../../shared/list/list-row.component';
import { ListRowDirective, VirtualListComponent } from '../../shared/list/virtual-list.component';
import { normaliseFiscalCode } from '../fiscal-code';
import { InfoCodiceFiscale, SelfCertificationRole } from '../self-certification.models';
import { LOGOUT_ERROR, isLogoutError } from '../self-certification.failures';
import { SelfCertificationService } from '../self-certification.service';
import { WizardHeaderComponent } from './wizard-header.component';
import { WizardRule, WizardRun } from './wizard-run';
import { oneAtATime } from '../../core/actions/exclusive-action';

/**
 * Separate keys let the alert tell which of the two lookups failed.
 */
export const DECLARANT_LOOKUP_FAILED = 'ERROR_UPLOAD_SELF_CERTIFICATIONS_1';
export const BENEFICIARY_LOOKUP_FAILED = 'ERROR_UPLOAD_SELF_CERTIFICATIONS_2';

/** The exemptions the declarant may self-certify, for himself or for the child or ward named before. */
@Component({
  selector: 'exemptions-list',
  imports: [IonContent, VirtualListComponent, ListRowDirective, ListRowComponent, WizardHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <wizard-header />
    <ion-content data-testid="exemptions-list">
      <virtual-list [items]="exemptionsList()" [trackBy]="byId" emptyText="">
        <ng-template listRow [listRowOf]="exemptionsList()" let-entry>
          <button list-row (click)="itemSelected(entry)" data-testid="exemption-row">
            <span class="row-title">{{ entry.dex }}</span>
          </button>
        </ng-template>
      </virtual-list>
    </ion-content>
  `,
})
export class ExemptionsListPage implements OnInit {
  @Input() selfCertificationRole?: string;
  @Input() role?: string;
  /**
   * Left empty when the declaration is for the declarant himself.
   */
  @Input() cfBeneficiary?: string;

  private readonly service = inject(SelfCertificationService);
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly run = inject(WizardRun);
  private readonly logger = inject(LoggerService);

  readonly exemptionsList = signal<WizardRule[]>([]);
  /**
   * Taken from the user when the page is created and not refreshed afterwards.
   */
  readonly cfDeclarant = normaliseFiscalCode(inject(UserService).getUser()?.codiceFiscale);
  exemption?: WizardRule;
  declarant?: InfoCodiceFiscale;
  beneficiary?: InfoCodiceFiscale;
  /**
   * Tracks rows by the rule's id, so ids need to be unique within the list.
   */
  protected readonly byId = (r: WizardRule) => r.id;

  /**
   * The choice depends on the inputs, which Angular has set by now but not yet in the constructor.
   */
  ngOnInit(): void {
    const rules = this.run.exemptions();
    // For third parties the rules are narrowed by role, with an empty string standing for a
    // missing one; for any other value of `selfCertificationRole` the concerned person's rules are
    // shown.
    this.exemptionsList.set(
      this.selfCertificationRole === SelfCertificationRole.SOGGETTI_TERZI
        ? (exemptionsForThirdParty(rules, this.role ?? '') as WizardRule[])
        : (exemptionsForConcernedPerson(rules) as WizardRule[]),
    );
  }

  /**
   * One guard for all the rows, so a tap on a second row passes through the same gate as the
   * first.
   */
  private readonly opening = oneAtATime();

  async itemSelected(entry: WizardRule): Promise<void> {
    await this.opening.run(() => this.open(entry));
  }

  private async open(entry: WizardRule): Promise<void> {
    await this.device.showLoading();
    this.exemption = entry;
    // The declarant comes first: if this fails, the beneficiary is not asked for.
    const declarant = await this.lookUp(this.cfDeclarant, DECLARANT_LOOKUP_FAILED);
    // The alert has already been shown by `lookUp`, so nothing more is said here.
    if (!declarant) return;
    this.declarant = declarant;
    const cfBeneficiary = normaliseFiscalCode(this.cfBeneficiary);
    // Without a beneficiary code the declarant is his own beneficiary: one lookup is made and both
    // names hold the same object.
    let beneficiary = declarant;
    if (cfBeneficiary) {
      const person = await this.lookUp(cfBeneficiary, BENEFICIARY_LOOKUP_FAILED);
      if (!person) return;
      beneficiary = person;
    }
    this.beneficiary = beneficiary;
    // Hidden before the push, so the loading indicator does not cover the detail page.
    await this.device.hideLoading();
    // `role` is passed only along with a separate beneficiary; when it is left out, the detail
    // page falls back to its own default.
    await this.nav.push('ExemptionDetailModal', {
      declarant,
      beneficiary,
      exemption: entry,
      selfCertificationRole: this.selfCertificationRole,
      ...(cfBeneficiary ? { role: this.role } : {}),
    });
  }

  /** One person, or nothing after the alert of its failure. */
  private async lookUp(cf: string, failureKey: string): Promise<InfoCodiceFiscale | undefined> {
    try {
      // An empty code skips the request and takes the same path as a person who was not found,
      // ending in the alert with `failureKey`.
      const person = cf ? await this.service.getInfoCFPerAutocertificazione(cf) : undefined;
      if (person) return person;
      this.logger.error('Person not found for the wizard');
    } catch (failure) {
      this.logger.error('Person not looked up for the wizard', describeFailure(failure));
      // An ended session gets its own message in place of the lookup's key, and returning here
      // keeps the second alert below from appearing.
      if (isLogoutError(failure)) {
        await this.device.alert(LOGOUT_ERROR);
        return undefined;
      }
    }
    // Reached both when nobody was found and when the request failed for another reason; the log
    // entries above tell the two apart.
    await this.device.alert(failureKey);
    return undefined;
  }
}
