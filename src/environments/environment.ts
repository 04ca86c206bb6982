import { deploymentSettings as s } from './settings';

const realm = `${s.identityOrigin}/auth/realms/orvesk/protocol/openid-connect`;
const remoteConfig = `${s.configOrigin}/VM/Nuvilo/3.2.1/conf/config/config_Nuvilo_PROD.json`;
const redirectUrl = `${s.configOrigin}/VM/Nuvilo/AuthTY.html`;
const clientId = 'nuvilo-client';

/** Scopes asked at pairing, in this order, separated by single blanks. */
const scope = [
  'offline_access',
  'profile',
  'vmroles',
  s.citizenScope,
  'cup-prenotazione-rs/cittadino',
  'vaccini-rs/cittadino',
  'dravix-rs/cittadino',
  'qobra-celiachia/audience',
].join(' ');

/** The read-only settings record fixed when the app is built. */
export const Environment = {
  appName: 'Brivano',
  productionMode: true,
  storePrefix: 'Nuvilo',
  getPreferredLanguageDev: { value: 'it-IT' },
  config: {
    remote: remoteConfig,
    storePrefix: 'Nuvilo',
  },
  i18nModuleConfig: {
    remote: `${s.configOrigin}/VM/Nuvilo/3.2.1/conf/config/lang_Nuvilo.json`,
    storePrefix: 'Nuvilo',
  },

  CLIENT_ID: clientId,
  clientAuthId: 'Nuvilo',
  clientAuthPassword: s.clientAuthPassword,
  AUTH_ENDPOINT: `${realm}/auth?response_type=code&client_id={CLIENT_ID}&scope={SCOPE}&code_challenge={CODE_CHALLENGE}&code_challenge_method=S256&redirect_uri={CUSTOM_REDIRECT_URL}`,
  TOKEN_ENDPOINT: `${realm}/token?response_type=token`,
  USER_INFO: `${realm}/userinfo`,
  CUSTOM_REDIRECT_URL: redirectUrl,
  auth: {
    url: `${realm}/auth`,
    method: 'GET',
    response_type: 'code',
    client_id: clientId,
    scope,
    redirect_uri: redirectUrl,
    browser_redirect_uri: remoteConfig,
  },
  token: {
    url: `${realm}/token`,
    method: 'POST',
    response_type: 'token',
    grant_type: 'authorization_code',
    client_id: clientId,
    redirect_uri: redirectUrl,
    browser_redirect_uri: remoteConfig,
    spid_redirect_uri: redirectUrl,
  },
  refresh_token: {
    url: `${realm}/token`,
    method: 'POST',
    response_type: 'token',
    grant_type: 'refresh_token',
    client_id: clientId,
    redirect_uri: redirectUrl,
    spid_redirect_uri: redirectUrl,
  },
  logout: {
    url: `${realm}/logout`,
    method: 'POST',
    grant_type: 'refresh_token',
    client_id: clientId,
  },
  add_mobile_identity: { url: `${s.identityOrigin}/pairing-services/addMobileIdentity`, method: 'POST' },
  accept_ack: { url: `${s.identityOrigin}/pairing-services/acceptAck`, method: 'POST' },
  SPID_IDP_LIST: `${s.identityOrigin}/idp-list/spididplist?minRequiredAuthLevel=2&goToUrl=${s.identityOrigin}/automatic-pairing/web/pairing`,
  SPID_ACCESS: s.spidAccess,
  /** The identity provider's page that generates the one-time QR code at home. */
  OTP_GENERATOR_URL: `${s.identityOrigin}/automatic-pairing/web/pairing`,
  /** Help page on identities, quoted where an identity cannot be logged out from the app. */
  IDENTITY_HELP_URL: `${s.configOrigin}/VM/Nuvilo/help/identita.html`,
  /** Help-desk contacts of the built-in dictionary. */
  helpDesk: s.helpDesk,

  tracking_kibana: s.trackingKibana,
  tracking_kibana_dominio: 'sis',
  tracking_kibana_componente: 'nuvilo',
  tracking_kibana_versione: '3.2.1 (0)',
  tracking_kibana_tipo_accesso: 'accesso',
  tracking_kibana_tipo_errore: 'errore',
  tracking_kibana_user: 'nuvilo',
  tracking_kibana_password: s.trackingKibanaPassword,
  track_celiachia: 'R',
  celiacNamespaces: s.celiacNamespaces,
  cupOnlineUrl: s.cupOnlineUrl,
  paymentPortalOrigin: s.paymentPortalOrigin,

  gatewayOrigin: s.gatewayOrigin,
  chartOrigin: s.chartOrigin,
  gatewayOrigins: s.gatewayOrigins,
  bookingPrefix: s.bookingPrefix,
  mapSearchOrigin: s.mapSearchOrigin,
  regionCode: s.regionCode,
  /** Call centre of the CUN notice on COVID-19 results: both phone links of the report detail. */
  cunCallCentre: '800 900 123',
} as const;

export type EnvironmentSettings = typeof Environment;
