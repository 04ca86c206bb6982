// Writes the Content-Security-Policy of the build's deployment settings into the built index.html.
// Usage: npx tsx scripts/csp.mts <built index.html> [configuration]
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { withPolicy } from '../src/environments/content-security-policy';
import type { DeploymentSettings } from '../src/environments/settings';

const SETTINGS = 'src/environments/settings.ts';

/** The settings file of a configuration: a deployment may replace the committed one. */
function settingsFile(configuration: string): string {
  const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
  const build = angular.projects.brivano.architect.build;
  const replacements: { replace: string; with: string }[] =
    build.configurations?.[configuration]?.fileReplacements ?? build.options?.fileReplacements ?? [];
  return replacements.find((r) => r.replace === SETTINGS)?.with ?? SETTINGS;
}

const [indexFile, configuration = 'production'] = process.argv.slice(2);
if (!indexFile) throw new Error('usage: tsx scripts/csp.mts <index.html> [configuration]');
const mod = (await import(pathToFileURL(resolve(settingsFile(configuration))).href)) as {
  deploymentSettings: DeploymentSettings;
};
writeFileSync(indexFile, withPolicy(readFileSync(indexFile, 'utf8'), mod.deploymentSettings));
