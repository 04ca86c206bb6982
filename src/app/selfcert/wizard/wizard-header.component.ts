import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../../shared/components/page-header';

const WIZARD_HEADER = `${HEADER_START}{{ 'LIST_SELF_CERTIFICATIONS' | translate }}${HEADER_END}`;

/** The title bar of every page of the creation wizard: the way back and "Autocertificazioni". */
@Component({
  selector: 'wizard-header',
  imports: [...HEADER_IMPORTS, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: WIZARD_HEADER,
})
export class WizardHeaderComponent {}
