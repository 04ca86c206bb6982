import { Page } from '@playwright/test';
import { Citizen, MARIO, pairCitizen } from './identity-device';
import { RecordedRequest, Sandbox } from './sandbox';

/** The self-certification tile of the home. */
export const selfCertWidget = (page: Page) => page.locator('[data-testid="widget"][data-service-id="17"]');

/** Pairs the citizen, puts the self-certification service on the home and opens it. */
export async function openSelfCertifications(page: Page, who: Citizen = MARIO, pin = '1357'): Promise<void> {
  await pairCitizen(page, who, pin);
  await page.getByTestId('add-cards').click();
  await page
    .getByTestId('widget-removed')
    .filter({ hasText: /Autocertificazione/ })
    .click();
  await page.getByRole('button', { name: 'Chiudi' }).click();
  await selfCertWidget(page).click();
}

/** The gateway requests of one service, in the order they came. */
export const gatewayCalls = async (sandbox: Sandbox, idDominio: string) =>
  (await sandbox.requests('gateway')).filter((r) => r.query['idDominio'] === idDominio);

/** The parameter list after "idDominio", as name/value pairs. */
export const gatewayParams = (r: RecordedRequest) =>
  (
    JSON.parse(r.body) as { inputParameters: { parameterName: string; parameterValue: unknown }[] }
  ).inputParameters
    .slice(1)
    .map((p) => [p.parameterName, p.parameterValue]);
