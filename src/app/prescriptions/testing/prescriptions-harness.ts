import { Type } from '@angular/core';
import { ServiceEntry } from '../../core/config/config.models';
import { featureHarness } from '../../core/copies/testing/feature-harness';

export { Failure, MINOR, storedDocs } from '../../core/copies/testing/feature-harness';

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
