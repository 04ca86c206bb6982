/*
 * Lists the configured questions as cards whose answers unfold on a click. The entries are read
 * once when the page starts, and their open state is kept on the entries themselves, in
 * `expanded`, instead of in the page.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { ConfigService } from '../../core/config/config.service';
import { ExpandableFaqComponent } from '../../shared/expandable/expandable-body.component';
import { SanitizedHtmlDirective } from '../../shared/html/sanitized-html';
import { FamilyDoctorHeaderComponent } from './family-doctor-header';
import { FaqEntry } from './family-doctor.models';

/** Questions and answers on the family-doctor choice, from the configuration; each card opens alone. */
@Component({
  selector: 'page-faq-medical-doctor',
  imports: [FamilyDoctorHeaderComponent, IonContent, IonCard, ExpandableFaqComponent, SanitizedHtmlDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <family-doctor-header title="F_DOCTOR_FAQ" />
    <ion-content class="ion-padding" data-testid="faq">
      @for (entry of faqList; track $index) {
        <ion-card data-testid="faq-card" (click)="expand(entry)">
          <button type="button" class="question" [attr.aria-expanded]="!!entry.expanded">
            {{ entry.question }}
          </button>
          <expandable-faq [expanded]="!!entry.expanded">
            <div class="answer" data-testid="faq-answer" [sanitizedHtml]="entry.answer"></div>
          </expandable-faq>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    .question {
      all: unset;
      box-sizing: border-box;
      display: block;
      width: 100%;
      padding: 12px 16px;
      font-weight: 600;
      cursor: pointer;
    }
    .answer {
      padding: 0 16px 12px;
    }
  `,
})
export class FaqMedicalDoctorPage implements OnInit {
  private readonly config = inject(ConfigService);
  /**
   * Starts empty so that the template can loop over it before `ngOnInit` has run.
   */
  faqList: FaqEntry[] = [];

  ngOnInit(): void {
    // The configuration's own entries: an answer opened now is still open at the next visit.
    const list = this.config.getFAQMedicalDoctor() as FaqEntry[] | undefined;
    // Keeps the configured array itself, since a copy of the entries would lose their open state
    // with the page. Anything that is not an array, undefined included, gives a page without
    // cards.
    this.faqList = Array.isArray(list) ? list : [];
  }

  expand(entry: FaqEntry): void {
    // A missing `expanded` counts as closed: the first click makes it true, the second false. The
    // entry is changed in place, which `OnPush` would not notice by itself; the redraw comes from
    // the template's click event, so a call from elsewhere would also have to mark the view.
    entry.expanded = !entry.expanded;
  }
}
