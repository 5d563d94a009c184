/**
 * What a compromised or careless content service might send: markup that tries
 * to run script, ids that try to change an address, video fields that try to
 * turn a picture into a script. Every script payload either opens a dialog or
 * writes the page's `sentinella`, so a browser test can tell that none ran.
 */

/** The page-side value the payloads try to overwrite. */
export const SENTINEL = { name: 'sentinella', intact: 'intatta' } as const;

const hit = (how: string): string => `top.${SENTINEL.name}='${how}'`;

/** Texts for every markup field: titles, summaries, dates, programme and term names, descriptions. */
export const HOSTILE_MARKUP: readonly string[] = [
  `Scherzo <script>${hit('script')}</script>finale`,
  `<img src=x onerror="${hit('img')}">Foto rotta`,
  `<svg onload="${hit('svg')}"><circle r="4"></circle></svg>Cerchio`,
  `<svg><script>${hit('svg-script')}</script><a xlink:href="javascript:alert(1)"><text>svg</text></a></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${hit('math')}">Formula`,
  `<math href="javascript:alert(2)"><mi>x</mi></math>Matematica`,
  `<noscript><p title="</noscript><img src=x onerror=${hit('noscript')}>">Nascosto</p></noscript>`,
  `<p title="</title><img src=x onerror=${hit('title')}>">Titolo nel titolo</p>`,
  `<a href="javascript:${hit('link')}">Tocca qui</a>`,
  `<a href=" &#14; javascript:alert(3)">Spazi nello schema</a>`,
  `<a href="data:text/html,<script>alert(4)</script>">Dati</a>`,
  `<img src="data:image/svg+xml,<svg onload=alert(5)>">Immagine dati`,
  `<iframe src="javascript:${hit('iframe')}"></iframe>Cornice`,
  `<form action="javascript:alert(6)"><button>Invia</button><input autofocus onfocus="${hit('input')}"></form>`,
  `<details open ontoggle="${hit('details')}"><summary>Dettagli</summary></details>`,
  `<video><source onerror="${hit('video')}"></video>Video muto`,
  `<object data="javascript:alert(7)"></object><embed src="javascript:alert(8)">Oggetti`,
  `<meta http-equiv="refresh" content="0;url=javascript:alert(9)"><base href="javascript:/">Intestazione`,
  `<template><img src=x onerror="${hit('template')}"></template>Modello`,
  `<style>body{display:none}</style><div style="position:fixed;inset:0;background:red">Copertura</div>`,
  `<<script>script>${hit('nested')}<</script>/script>Annidato`,
  '<b><i>Aperto <u>mai chiuso <b <i>> <p',
  `&lt;script&gt;${hit('entity')}&lt;/script&gt; solo testo`,
  `<scr<script>ipt>alert(10)</scr</script>ipt>Spezzato`,
  `<!--<img src="--><img src=x onerror="${hit('comment')}">-->Commento`,
  `<img src=x onerror="alert(11)"`,
  `${'Un titolo lunghissimo che non finisce mai '.repeat(20)}<b>fine</b>`,
  '\u202eotacifirev non olotiT\u202c e \u200bzero\u200cwidth\u200d\ufeff; عنوان بالعربية',
  '\u0000Nullo\u0007 e \ud83d mezzo carattere',
  '<a href="/some/path">Un percorso</a> del sito',
  '<a href="?manual">Ricomincia</a> da capo',
  '<a href="//altro.example/percorso">Altro host</a> senza schema',
  '<a href="#!/taxonomy_interna/1">Una rotta</a> dell\'app',
  '<span style="font-size:400px">Enorme</span> e <p style="height:3000px">altissimo</p>',
  '<b style="width:3000px;vertical-align:900px">Largo</b><img src="/immagini/x.svg" width="5000" height="5000">',
  `${'<i>'.repeat(200)}Annidato in profondità${'</i>'.repeat(200)}`,
  `Mai chiusi ${'<span><b>'.repeat(200)}`,
  '<img src="/__sim/faults?node=drop">Immagine di controllo',
];

/**
 * A programme name of one endless word in thousands of tags: its caption must
 * stay inside its own tile, over no other tile's picture or tap.
 */
export const HOSTILE_ENDLESS_NAME = '<i>y</i>'.repeat(3000);

/** Ids that are not ids: they must never reach an address. */
export const HOSTILE_IDS: readonly unknown[] = [
  '<img src=x onerror=alert(12)>',
  '1 OR 1=1',
  '../../__sim/reset',
  '410003&display_id=altro',
  '410004|0|999',
  '410005#frammento',
  '12abc',
  '-7',
  '+8',
  '１２',
  '12\u200b',
  ' ',
  '',
  -5,
  1.5,
  2 ** 60,
  null,
  true,
  { $gt: '' },
  [410001],
];

/** Video fields whose picture or duration is hostile. */
export const HOSTILE_VIDEO_FIELDS: readonly string[] = [
  `p0|javascript:${hit('video-field')}|60`,
  'p0|vbscript:msgbox(1)|64',
  'p0|/__sim/faults?ricerca=drop|65',
  '<img src="/__sim/reset">',
  'p0|data:image/svg+xml,<svg onload=alert(13) xmlns="http://www.w3.org/2000/svg"></svg>|61',
  'p0|" onerror="alert(14)|62',
  `<img src=x onerror="${hit('video-img')}">`,
  '<img src="javascript:alert(15)">',
  `<img alt="x" src=x onerror=${hit('video-img2')}>|p1|63`,
  'p0||99999999999999999999999',
  'p0|\u202e|-5',
  '',
];
