import { PORTAL } from './services';

type Entry = { id?: string; url?: string };

/** The remote configuration's entries of the other citizen services, pointed at the sandbox. */
export function servicesConfig(config: Record<string, unknown>, origin: string): void {
  const services = (config['appService'] as Entry[] | undefined) ?? [];
  for (const s of services) {
    if (s.id === '18') s.url = `${origin}${PORTAL.guest}`;
    if (s.id === '19') s.url = `${origin}${PORTAL.home}`;
  }
}
