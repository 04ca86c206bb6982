import { Directive, OnInit, inject } from '@angular/core';
import { NavigationService } from '../core/navigation/navigation.service';
import { CovidListBase } from './covid-list';
import { SwabDocumentOpener } from './swab-document';
import { SWAB_KINDS, SwabKind, SwabLists, SwabRow } from './swab.service';

/**
 * The swab reports or results: read when the screen is created, a button to the next screen, and a
 * row's document after a question. Each screen draws its own rows.
 */
@Directive()
export abstract class SwabListBase<K extends SwabKind> extends CovidListBase<SwabRow<K>> implements OnInit {
  protected abstract readonly kind: K;
  private readonly lists = inject(SwabLists);
  private readonly nav = inject(NavigationService);
  private readonly opener = inject(SwabDocumentOpener);
  readonly refertiCovidList = this.list;

  ngOnInit(): Promise<void> {
    return this.load(() => this.lists.list(this.kind));
  }

  goToNext(): Promise<void> {
    return this.nav.push(SWAB_KINDS[this.kind].next);
  }

  getDocumento(record: SwabRow<K>): Promise<void> {
    return this.opener.ask(SWAB_KINDS[this.kind].question, record.azienda, record.id);
  }
}
