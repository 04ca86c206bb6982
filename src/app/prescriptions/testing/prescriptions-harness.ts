import { Type } from '@angular/core';
import { ServiceEntry } from '../../core/config/config.models';
import { featureHarness } from '../../core/copies/testing/feature-harness';
import { I18nService } from '../../core/i18n/i18n.service';

export { Failure, MINOR, storedDocs, ADULT } from '../../core/copies/testing/feature-harness';

const entry = (id: string, url: string): ServiceEntry =>
  ({
    id,
    label: id,
    type: 'PRESCRIPTIONS',
    url,
    icon: '',
    enable: true,
    verificaConsenso: true,
  }) as ServiceEntry;

export const PRESCRIPTION_SERVICES: ServiceEntry[] = [
  entry('05', 'lista-ricette-farmaci-api'),
  entry('10', 'lista-ricette-visite-api'),
];

/** The prescriptions' collaborators, with their service catalogue. */
export const prescriptionsHarness = (...screens: Type<unknown>[]) =>
  featureHarness(PRESCRIPTION_SERVICES, [], ...screens);

/** A list answer: page count in [0], the records under `ricetta` in [2]. */
export const listAnswer = (total: number, nres: string[]) => ({
  risposta: {
    contenutoRisposta: [
      { infoPaginazione: { numeroTotalePagine: total } },
      {},
      { ricette: nres.map((nre) => ({ ricetta: { nre, statoRicetta: '3' } })) },
    ],
  },
});

export const EXEMPTION_SERVICES: ServiceEntry[] = [
  entry('12', 'esenzioni-fascia-economica-api'),
  entry('13', 'esenzioni-patologia-api'),
  entry('15', 'scheda-farmaci-api'),
];

/** The exemption and chart screens' collaborators; texts come back as their keys. */
export const exemptionsHarness = (...screens: Type<unknown>[]) =>
  featureHarness(
    EXEMPTION_SERVICES,
    [{ provide: I18nService, useValue: { translate: (key: string) => key } }],
    ...screens,
  );

/** A gateway answer holding `content`. */
export const answerOf = (content: unknown) => ({ risposta: { contenutoRisposta: content } });
