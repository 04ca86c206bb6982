/*
 * Prepares the health-record tests by binding a fixed service catalogue to the core feature
 * harness and passing on that harness's fakes. A spec names its screens, and its own providers
 * when it needs them. Code under test finds an API by looking up an id in this catalogue and
 * calling the entry's url, so a fake answer must be set under that same url.
 */
import { Provider, Type } from '@angular/core';
import { ServiceEntry } from '../../core/config/config.models';
import { featureHarness } from '../../core/copies/testing/feature-harness';

export {
  ADULT,
  Failure,
  FakeApi,
  FakeRecordsDevice,
  FakeUsers,
  MINOR,
  storedDocs,
} from '../../core/copies/testing/feature-harness';
export type { ApiCall } from '../../core/copies/testing/feature-harness';

/**
 * The cast means that a field of `ServiceEntry` left out here is not a compile error.
 */
const entry = (id: string, url: string, verificaConsenso = true, icon = `icon-${id}`): ServiceEntry =>
  ({
    id,
    label: id,
    type: 'REPORTS',
    url,
    icon,
    enable: true,
    verificaConsenso,
    apiService: '',
  }) as ServiceEntry;

/**
 * Two entries share `anagrafica-api`, so an answer set under that name serves both.
 */
export const SERVICES: ServiceEntry[] = [
  entry('01', 'referti-laboratorio-api'),
  entry('02', 'referti-radiologia-api'),
  entry('24', 'referti-trasfusionali-api'),
  entry('26', 'referti-tao-api'),
  entry('33', 'referti-specialistica-ambulatoriale-api'),
  entry('03', 'accessi-pronto-soccorso-api'),
  entry('32', 'referti-vaccinali-api'),
  entry('14', 'lista-lettere-dimissioni-api'),
  entry('34', 'prestazione-farmaci-api'),
  entry('09', 'anagrafica-api'),
  entry('11', 'anagrafica-api', false),
  entry('07', '', false),
];

/** The records' collaborators, with the health record's service catalogue. */
export const recordsHarness = (...screens: Type<unknown>[]) => featureHarness(SERVICES, [], ...screens);

/** The same, with providers of the test's own (they also stand in for the screens' own providers). */
export const recordsHarnessWith = (providers: Provider[], ...screens: Type<unknown>[]) =>
  featureHarness(SERVICES, providers, ...screens);
