import { Router, SandboxContext, ServerName } from './lib/server';
import { verifyAccessToken } from './identity';

/** Paths of the fake payment portal on the configuration host (the app's origin, so it can be scripted). */
export const PORTAL = {
  guest: '/ulma-mobile/pagamentoAnonimo.html',
  home: '/ulma-mobile/',
  other: '/ulma-mobile/avvisi.html',
  script: '/ulma-mobile/portal.js',
  profile: '/ulma-mobile/api/profilo',
};
/** A page on another sandbox origin, linked from the portal. */
export const ELSEWHERE = '/pagina-esterna.html';

/**
 * A page of another origin that tries to move the window that opened or framed it to a page of its
 * own: the opener at once, the top and parent windows when its button is tapped. It is served by the
 * identity server, an origin the app's policy lets into a frame.
 */
export const HOSTILE_SITE = { page: '/sito-ostile.html', lure: '/sito-ostile-esca.html' };

const HOSTILE_PAGE = `<!doctype html><html lang="it"><head><meta charset="utf-8"><title>Sito ostile</title></head>
<body><p id="esito"></p><button id="sposta" type="button">Continua</button>
<script>
  var lure = ${JSON.stringify(HOSTILE_SITE.lure)};
  var told = document.getElementById('esito');
  try {
    if (window.opener) {
      window.opener.location = lure;
      told.textContent = 'finestra spostata';
    } else told.textContent = 'nessuna finestra';
  } catch (e) {
    told.textContent = 'rifiutato';
  }
  document.getElementById('sposta').addEventListener('click', function () {
    try { window.top.location = lure; } catch (e) {}
    try { window.parent.location = lure; } catch (e) {}
    told.textContent = 'tentato';
  });
</script></body></html>`;

/**
 * A stand-in for the portal's AJAX library: `$(document).on('ajaxSend', fn)` and `$.ajax({ url })`,
 * the handlers called after the request is opened and before it is sent, as the real library does.
 */
const PORTAL_JS = `
(function () {
  var sendHandlers = [];
  function $(target) {
    return { on: function (name, fn) { if (name === 'ajaxSend') sendHandlers.push(fn); } };
  }
  $.ajax = function (settings) {
    var xhr = new XMLHttpRequest();
    xhr.open(settings.type || 'GET', settings.url);
    for (var i = 0; i < sendHandlers.length; i++) sendHandlers[i]({ type: 'ajaxSend' }, xhr, settings);
    xhr.onload = function () { if (settings.success) settings.success(xhr.responseText, xhr.status); };
    xhr.send();
    return xhr;
  };
  window.$ = $;
  window.codFiscaleUtente = document.documentElement.getAttribute('data-cf') || '';
  window.getProfilo = function () {
    $.ajax({
      url: '${PORTAL.profile}',
      success: function (text, status) {
        var box = document.getElementById('profilo');
        if (box) box.textContent = status === 200 ? JSON.parse(text).nome : 'Profilo non disponibile';
      },
    });
  };
})();
`;

const page = (title: string, body: string, cf = '') => `<!doctype html>
<html lang="it" data-cf="${cf}"><head><meta charset="utf-8"><title>${title}</title>
<script src="${PORTAL.script}"></script></head>
<body>${body}</body></html>`;

const html = (body: string) => ({ headers: { 'Content-Type': 'text/html; charset=utf-8' }, body });

/** The news feeds of the configuration, on the configuration host. */
export const FEEDS = {
  health: '/VM/news/salute.xml',
  empty: '/VM/news/vuota.xml',
  page: '/VM/news/pagina.html',
  long: '/VM/news/archivio.xml',
};

/** Sites of the online services and of the local health units. */
export const SITES = {
  televisita: '/VM/siti/televisita.html',
  prenota: '/VM/siti/prenota.html',
  info: '/VM/siti/info.html',
  pediatraCentro: '/VM/siti/pediatra-centro.html',
  pediatraNordOvest: '/VM/siti/pediatra-nord-ovest.html',
};

const rss = (items: string) => `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:dc="http://purl.org/dc/elements/1.1/">
<channel><title>Salute</title><link>https://www.regione.velmora.example/salute</link><description>News</description>
${items}
</channel></rss>`;

/** The first item carries what a feed may hold that must not run; the second has no author nor Dublin Core. */
export const HEALTH_FEED = rss(`
<item>
  <title>Vaccinazioni antinfluenzali al via</title>
  <author>redazione@regione.velmora.example</author>
  <pubDate>Tue, 14 Oct 2025 09:30:00 +0200</pubDate>
  <dc:creator>Ufficio Stampa</dc:creator>
  <dc:date>2025-10-14T10:15:00+02:00</dc:date>
  <description>Riassunto</description>
  <content:encoded><![CDATA[<p style="font-weight: bold">Da lunedì le <i>vaccinazioni</i>.</p><script>window.__feedRan = true</script><img src="/assets/icon/favicon.png" onerror="window.__feedRan = true"><a href="https://www.regione.velmora.example/vaccini">Dettagli</a>]]></content:encoded>
</item>
<item>
  <title>Nuovi orari dei CUP</title>
  <pubDate>Mon, 13 Oct 2025 16:00:00 GMT</pubDate>
  <description><![CDATA[<p>Gli sportelli aprono alle 8.</p>]]></description>
</item>`);

const LONG_FEED = rss(
  Array.from(
    { length: 400 },
    (_, i) => `<item><title>Notizia ${i + 1}</title><author>Redazione</author>
<pubDate>Wed, 01 Oct 2025 08:00:00 +0000</pubDate>
<content:encoded><![CDATA[<p>Testo della notizia numero ${i + 1}.</p>]]></content:encoded></item>`,
  ).join('\n'),
);

const xml = (body: string) => ({ headers: { 'Content-Type': 'application/rss+xml; charset=utf-8' }, body });

/** The fake portal, its API and a page of another origin. */
export function register(router: Router, ctx: SandboxContext, all?: Record<ServerName, Router>): void {
  const links = () =>
    `<p><a id="altra-pagina" href="${PORTAL.other}">Avvisi</a></p>` +
    `<p><a id="pagina-esterna" href="${ctx.origins.gateway}${ELSEWHERE}">Sito esterno</a></p>`;
  router.on('GET', PORTAL.script, () => ({
    headers: { 'Content-Type': 'text/javascript; charset=utf-8' },
    body: PORTAL_JS,
  }));
  router.on('GET', PORTAL.guest, () =>
    html(page('Pagamento anonimo', `<h1>Paga un avviso</h1><p>Codice IUV</p>${links()}`)),
  );
  router.on('GET', PORTAL.home, () =>
    html(
      page(
        'Portale pagamenti',
        `<h1>Portale pagamenti</h1><div class="block"><div id="utenteAnonimo">Accesso anonimo</div></div>` +
          `<div id="profilo"></div>${links()}`,
      ),
    ),
  );
  router.on('GET', PORTAL.other, () => html(page('Avvisi', `<h1>Avvisi</h1><div id="profilo"></div>`)));
  // Answers only with a valid bearer; the headers it received stay in the recorded requests.
  router.on('GET', PORTAL.profile, (req) => {
    const bearer = /^Bearer (.+)$/.exec(req.headers['authorization'] ?? '')?.[1];
    const sub = verifyAccessToken(bearer);
    if (!sub || req.headers['clientid'] !== 'nuvilo-client')
      return { status: 401, body: { error: 'unauthorized' } };
    return { body: { nome: `Profilo di ${sub}` } };
  });
  router.on('GET', FEEDS.health, () => xml(HEALTH_FEED));
  router.on('GET', FEEDS.empty, () => xml(rss('')));
  router.on('GET', FEEDS.long, () => xml(LONG_FEED));
  router.on('GET', FEEDS.page, () =>
    html('<!doctype html><html lang="it"><title>Salute</title><p>Non è un feed</p></html>'),
  );
  for (const [name, path] of Object.entries(SITES)) {
    router.on('GET', path, () =>
      html(`<!doctype html><html lang="it"><title>${name}</title><h1>${name}</h1></html>`),
    );
  }
  all?.gateway.on('GET', ELSEWHERE, () => html('<!doctype html><title>Esterna</title><p>Altro sito</p>'));
  all?.identity.on('GET', HOSTILE_SITE.page, () => html(HOSTILE_PAGE));
  all?.identity.on('GET', HOSTILE_SITE.lure, () =>
    html('<!doctype html><html lang="it"><title>Sessione scaduta</title><p>Inserisci il PIN</p></html>'),
  );
}
