// The catalogue names icons of the region's own icon font; these are their nearest equivalents.
const ICONS: Record<string, string> = {
  'icon-referti_laboratorio': 'flask-outline',
  'icon-referti_radiologia': 'scan-outline',
  'icon-accesso-pronto-soccorso': 'medkit-outline',
  'icon-taccuino': 'document-text-outline',
  'icon-farmaci': 'medical-outline',
  'icon-Visite-Mediche': 'pulse-outline',
  'icon-prenotazioni': 'calendar-outline',
  'icon-numeri-utili': 'call-outline',
  'icon-news': 'newspaper-outline',
  'icon-identita': 'person-circle-outline',
  'icon-Privacy-e-consenso': 'shield-checkmark-outline',
  'icon-Attestato-di-esezione-o-fascia-economica': 'card-outline',
  'icon-Consultazione-delle-esezioni-per-patologia': 'card-outline',
  'icon-Lettere-dimissioni-ospedaliere': 'document-text-outline',
  'icon-Consultazione-delle-vaccinazioni-effettuate': 'shield-checkmark-outline',
  'icon-autocertificazioni': 'briefcase-outline',
  'logo-usd': 'wallet-outline',
  'md-medkit': 'medkit-outline',
  'icon-borsellino': 'wallet-outline',
  'icon-stats-dots': 'stats-chart-outline',
  'icon-coronavirusmod': 'heart-outline',
  'icon-online_services_icon': 'globe-outline',
  'icon-users': 'people-outline',
  'icon-child': 'people-outline',
  'md-call': 'call-outline',
};

/**
 * The icon file drawn for a catalogue icon name, for an `ion-icon`'s `src`. The files are the icon
 * set's own, copied by the build (angular.json): its JavaScript module of icons would come with the
 * home's cards, and it holds every icon the screens use.
 */
export function serviceIcon(name: string | undefined): string {
  return iconFile((name && ICONS[name]) || 'medkit-outline');
}

/** The icon set's file of an icon, by its name. */
export function iconFile(icon: string): string {
  return `assets/icons/${icon}.svg`;
}
