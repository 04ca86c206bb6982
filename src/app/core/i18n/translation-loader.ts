import { Injectable, Injector, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, from, map, of } from 'rxjs';
import { I18nService } from './i18n.service';

/** Feeds the translation facility from `I18nService.downloadLang`; an empty dictionary on failure. */
@Injectable()
export class TranslationLoader implements TranslateLoader {
  // Looked up per call: the service itself is built on the facility that holds this loader.
  private readonly injector = inject(Injector);

  getTranslation(code: string): Observable<TranslationObject> {
    return from(this.injector.get(I18nService).downloadLang(code)).pipe(
      map((entry) => (entry.translations ?? {}) as TranslationObject),
      catchError(() => of({})),
    );
  }
}
