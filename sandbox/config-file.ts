import { BUILT_IN_CONFIG } from '../src/app/core/config/built-in-config';
import { celiacConfig } from './celiac';
import { covidConfig } from './covid';
import { delegationApis } from './delegations';
import { exemptionServices } from './exemptions';
import { familyDoctorConfig } from './family-doctor';
import { notebookServices } from './notebook';
import { prescriptionServices } from './prescriptions';
import { recordsApis, recordsServices } from './records';
import { selfCertificationConfig } from './selfcert';
import { servicesConfig } from './services-config';
import { vaccinationApis, vaccinationServices } from './vaccinations';

/**
 * The region's configuration file as the sandbox publishes it: the app's built-in configuration with the
 * backend catalogue pointed at the sandbox gateway. Features that need entries only the remote file carries
 * add them here.
 */
export function buildRemoteConfig(o: { gatewayOrigin: string; configOrigin?: string }): object {
  const config = structuredClone(BUILT_IN_CONFIG) as unknown as Record<string, unknown>;
  const backend = config['backend'] as { baseUrl?: string; api?: { url?: string }[] };
  const builtInBase = backend.baseUrl ?? '';
  backend.baseUrl = o.gatewayOrigin;
  // Absolute entries on the built-in gateway follow it to the sandbox's own port.
  for (const api of backend.api ?? []) {
    if (builtInBase && api.url?.startsWith(builtInBase))
      api.url = o.gatewayOrigin + api.url.slice(builtInBase.length);
  }
  backend.api?.push(...delegationApis());
  backend.api?.push(...recordsApis());
  backend.api?.push(...vaccinationApis());
  recordsServices((config['appService'] as { id?: string }[] | undefined) ?? []);
  servicesConfig(config, o.configOrigin ?? '');
  vaccinationServices((config['appService'] as { id?: string }[] | undefined) ?? []);
  notebookServices((config['appService'] as { id?: string }[] | undefined) ?? []);
  prescriptionServices((config['appService'] as { id?: string }[] | undefined) ?? []);
  exemptionServices((config['appService'] as { id?: string }[] | undefined) ?? []);
  familyDoctorConfig(config);
  celiacConfig(config);
  // income self-certification
  selfCertificationConfig(config);
  covidConfig(config);
  delete config['lastModified'];
  return config;
}
