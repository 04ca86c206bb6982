import { Environment } from '../../../environments/environment';
import { ExtendedBudgetRequest, ProductCheckRequest, SupplyDetailRequest } from './celiac.models';

/** The app's channel code at the e-budget service. */
export const CHANNEL = 'SSC';
const CURRENCY = 'EUR';

/** The members before the query, in the order the outside service reads them. */
const head = (namespace: string) => ({
  wholeBodyNS: 'true' as const,
  'xmlns:m': namespace,
  track: Environment.track_celiachia,
});

/** The extended budget query: all nine members, those the app never gives as empty texts. */
export function extendedBudgetRequest(
  codiceFiscale: string,
  dataScadenza?: string,
  dataInizioValidita?: string,
): ExtendedBudgetRequest {
  const request: ExtendedBudgetRequest = {};
  request['m:ConsultaBudgetEstesoCFRequest'] = {
    ...head(Environment.celiacNamespaces.budget),
    consultaBudget: {
      codiceCanale: CHANNEL,
      codiceFiscale,
      dataInizioValidita: dataInizioValidita ?? '',
      dataScadenza: dataScadenza ?? '',
      codiceCeliachia: '',
      identificativoCittadino: '',
      importoAutorizzato: '',
      importoDisponibile: '',
      divisa: CURRENCY,
    },
  };
  return request;
}

/** The purchases between two days, both "YYYYMMDD". */
export function supplyDetailRequest(
  codiceFiscale: string,
  dataInizioValidita: string,
  dataFineValidita: string,
): SupplyDetailRequest {
  const request: SupplyDetailRequest = {};
  request['m:ConsultaDettaglioErogazioneCFRequest'] = {
    ...head(Environment.celiacNamespaces.supplies),
    consultaDettaglioErogazione: {
      codiceCanale: CHANNEL,
      codiceFiscale,
      dataInizioValidita,
      dataFineValidita,
      divisa: CURRENCY,
    },
  };
  return request;
}

/** Whether a product code may be supplied; the code goes as read. */
export function productCheckRequest(codiceProdotto: string): ProductCheckRequest {
  const request: ProductCheckRequest = {};
  request['m:VerificaProdottoRequest'] = {
    ...head(Environment.celiacNamespaces.productCheck),
    verificaProdotto: { codiceCanale: CHANNEL, codiceProdotto },
  };
  return request;
}
