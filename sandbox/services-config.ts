/*
 * Edits a configuration object in place and returns nothing, so the caller has to pass the very
 * object it goes on to use. Two kinds of change are made: existing service entries keep everything
 * but their address, while four whole sections are overwritten with fixtures, dropping whatever
 * the configuration held there. Addresses are built by appending the path constants of the
 * sandbox's pages to the given origin. Those paths begin with a slash, so the origin must come
 * without a trailing one.
 */
import { FEEDS, PORTAL, SITES } from './services';

type Entry = { id?: string; url?: string };

/** The remote configuration's entries of the other citizen services, pointed at the sandbox. */
export function servicesConfig(config: Record<string, unknown>, origin: string): void {
  // A configuration without this list gets an empty array that is not stored back, so the loop
  // does nothing and no entries are created.
  const services = (config['appService'] as Entry[] | undefined) ?? [];
  for (const s of services) {
    // The comparison is strict and with strings: an entry whose id is the number 18 would keep its
    // old address.
    if (s.id === '18') s.url = `${origin}${PORTAL.guest}`;
    if (s.id === '19') s.url = `${origin}${PORTAL.home}`;
  }
  // The four feeds cover different answers: a feed of two items, a channel without items, an HTML
  // page in place of XML, and 400 items. One id is a string among numbers, so readers meet both
  // types.
  config['news'] = [
    { id: 1, name: 'News Salute', url: `${origin}${FEEDS.health}` },
    { id: '2', name: 'News Vuote', url: `${origin}${FEEDS.empty}` },
    { id: 3, name: 'Pagina Web', url: `${origin}${FEEDS.page}` },
    { id: 4, name: 'Archivio', url: `${origin}${FEEDS.long}` },
  ];
  // The first description mixes ordinary markup with inline handlers that set
  // `window.__descriptionRan`; that flag shows whether the markup was able to run script. "spento"
  // has the same address as "televisita" and differs in being disabled, and the last item has
  // neither description nor address.
  config['onlineItems'] = [
    {
      id: 'televisita',
      icon: 'icon-online_services_icon',
      name: 'Televisita',
      timestamp: '',
      enable: true,
      description:
        '<p style="color: rgb(0, 102, 51)">Visite in <b>video</b> con lo specialista.</p>' +
        '<p>Informazioni: <a href="tel:800 000 201">800 000 201</a> oppure ' +
        '<a href="mailto:televisita@regione.velmora.example">scrivici</a> o visita ' +
        `<a href="${origin}${SITES.info}">la pagina</a>.</p>` +
        '<img src="/assets/icon/favicon.png" onerror="window.__descriptionRan = true">' +
        '<button onclick="window.__descriptionRan = true">Prova</button>',
      url: `${origin}${SITES.televisita}`,
    },
    {
      id: 'sorvaHelp',
      icon: 'icon-online_services_icon',
      name: 'Sorva Help',
      timestamp: '',
      enable: true,
      description: '<p>Ascolto e aiuto per le <b>persone anziane</b>.</p>',
      url: '',
      telephone: 'tel:800 000 105',
      callText: 'Chiama Sorva Help',
    },
    {
      id: 'prenotaFacile',
      icon: 'icon-online_services_icon',
      name: 'Prenota Facile',
      timestamp: '',
      enable: true,
      green: true,
      description: '<p>Prenotazioni al telefono o sul sito.</p>',
      url: `${origin}${SITES.prenota}`,
      telephone: 'tel:800 000 202',
    },
    {
      id: 'spento',
      icon: 'icon-online_services_icon',
      name: 'Servizio Spento',
      timestamp: '',
      enable: false,
      description: '<p>Non mostrato.</p>',
      url: `${origin}${SITES.televisita}`,
    },
    {
      id: 'medicoPediatra',
      icon: 'icon-child',
      name: 'Scelta del Medico Pediatra',
      timestamp: '',
      enable: true,
    },
  ];
  // The three items differ on purpose-relevant fields: enabled with an address, disabled with an
  // address, and enabled without one.
  config['pediatricDoctorInfo'] = {
    title: 'Cambio Medico Pediatra',
    items: [
      {
        id: 'velmoraCentro',
        icon: 'md-medkit',
        name: 'USL Velmora Centro',
        description: '<p>Il cambio del pediatra per <b>Velmora</b>.</p>',
        timestamp: '',
        enable: true,
        url: `${origin}${SITES.pediatraCentro}`,
      },
      {
        id: 'nordOvest',
        icon: 'md-medkit',
        name: 'USL Velmora Nord Ovest',
        description: '<p>Il cambio del pediatra per <b>Corvale</b>.</p>',
        timestamp: '',
        enable: false,
        url: `${origin}${SITES.pediatraNordOvest}`,
      },
      {
        id: 'sudEst',
        icon: 'md-medkit',
        name: 'USL Velmora Sud Est',
        description: '<p>Rivolgersi allo sportello del distretto.</p>',
        timestamp: '',
        enable: true,
      },
    ],
  };
  // These entries don't use the origin, so their web links stay the same on whichever port the
  // sandbox runs. The second has an empty `mail` list and no `info` key, two distinct forms of
  // absence.
  config['utility'] = [
    {
      name: 'Centro di ascolto oncologico',
      number: ['800 000 101'],
      hours: 'Dal lunedì al venerdì, 9.00-17.00',
      mail: ['ascolto.oncologico@regione.velmora.example'],
      web: ['https://www.regione.velmora.example/oncologia', 'https://www.regione.velmora.example/tumori'],
      info: ['https://www.regione.velmora.example/oncologia/info'],
    },
    {
      name: 'Informazioni Ticket',
      number: ['800 000 103'],
      hours: 'Dalle 8.00 alle 15.00',
      mail: [],
      web: ['https://www.regione.velmora.example/ticket'],
    },
  ];
}
