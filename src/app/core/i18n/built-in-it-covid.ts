/** Local texts of the COVID-19 screens, merged into the built-in Italian dictionary. */
export const COVID_TEXTS = {
  'Covid-19': 'Covid-19',
  COVID19_ATTESTATION: 'Attestazione Covid19',
  COVID19_ATTESTATION_USER_DESC: "Qui puoi visualizzare l'attestazione Covid19 di",
  COVID19_ATTESTATION_USER_LEGACY: 'ai sensi della legge N. 119 del 31/07/2017',
  COVID_REPORTS_RESULTS: 'Esiti dei tamponi',
  COVID_REPORTS: 'Referti dei tamponi',
  RESERVATION_TAMPONS: 'Prenotazioni dei tamponi',
  DGC_TITLE: 'Certificazione verde Covid-19',
  SUPPORTO_DGC: 'Supporto',
  GREEN_NUMBER_DGC: 'Numero verde',
  FAQ_DGC: 'Faq',
  'Segnalazione esito': 'Segnalazione esito',
  'Compila i campi sottostanti ed invia la segnalazione':
    'Compila i campi sottostanti ed invia la segnalazione',
  INVIA: 'INVIA',
};
