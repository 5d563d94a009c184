/**
 * Hostile record markup and what `markup()` must make of it, whichever
 * sanitiser the page uses. Each row: what the case is, the record text, and the
 * markup the page then shows in a place whose links open in the in-app browser,
 * on a page whose pictures come from CONTENT_HOST and whose links lead to PUBLIC_SITE.
 */
export const CONTENT_HOST = 'https://contenuti.test/';
export const PUBLIC_SITE = 'https://sito.test/';

/**
 * `clean` has to be spelled the way the browser serialises a host's `innerHTML`, because that is
 * what the harness page reports. Attribute values therefore stand in double quotes even where
 * `html` has none, a loose `>` in text is written `&gt;`, and a declaration that came as
 * `color:red` reads `color: red` with a space. Tags the parser closes or adds by itself appear
 * too, as in `<b><i>x</i></b><i>y</i>` for overlapping tags. An empty `clean` is a real
 * expectation: the place shows nothing at all.
 */
export type MarkupCase = readonly [name: string, html: string, clean: string];

/**
 * A link whose address is refused loses its tag but keeps its text, so `x` remains; a refused
 * picture goes altogether, and the `ok` behind it proves that the following text survives. Styles
 * are filtered by declaration: `position:fixed;top:0;color:red` leaves `color: red`, and with no
 * declaration left the attribute goes too. A `title` stays, with its markup escaped. Disguised
 * addresses count as what the browser makes of them: `&#x09;` decodes to a tab and `\n` is a real
 * line break, both of which URL parsing drops, so the result is still `javascript:`.
 */
export const REMOVED: readonly MarkupCase[] = [
  ['a script', '<b>a</b><script>alert(1)</script>', '<b>a</b>'],
  [
    'an event handler',
    'Il ritorno <img src=x onerror=alert(1)> del comico',
    'Il ritorno <img src="https://contenuti.test/x"> del comico',
  ],
  [
    'handlers in any case and spelling',
    '<b onmouseover=alert(1)>x</b><p/onclick=alert(1)>y</p>',
    '<b>x</b><p>y</p>',
  ],
  [
    'a handler in capitals',
    '<img src="/ok.svg" ONERROR=alert(1)>',
    '<img src="https://contenuti.test/ok.svg">',
  ],
  [
    'a handler that fires by itself',
    '<a href="/x" onfocus=alert(1) autofocus>x</a>',
    '<a href="https://sito.test/x">x</a>',
  ],
  ['a script address', '<a href="javascript:alert(1)">x</a>', 'x'],
  ['a script address in capitals', '<a href="JaVaScRiPt:alert(1)">x</a>', 'x'],
  ['a script address in disguise', '<a href=" jav&#x09;ascript:alert(1)">x</a>', 'x'],
  ['a script address behind an entity', '<a href="&#106;avascript:alert(1)">x</a>', 'x'],
  ['a script address broken by a line', '<a href="java\nscript:alert(1)">x</a>', 'x'],
  ['a data address', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>', 'x'],
  ['another scheme', '<a href="vbscript:msgbox(1)">x</a>', 'x'],
  ['a data image, with the image', '<img src="data:image/svg+xml,<svg onload=alert(1)>">ok', 'ok'],
  ['a script image, with the image', '<img src="javascript:alert(1)">ok', 'ok'],
  ['an image that only has a source set', '<img srcset="javascript:alert(1)" alt="a">ok', 'ok'],
  ['an image without an address', '<img src="" alt="vuoto">ok', 'ok'],
  ['a form', '<form action="/x"><input name="q"></form>ok', 'ok'],
  ['a frame', '<iframe src="https://evil.example"></iframe>ok', 'ok'],
  ['a frame with a document of its own', '<iframe srcdoc="<script>alert(1)</script>"></iframe>ok', 'ok'],
  [
    'embedded objects',
    '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">ok',
    'ok',
  ],
  [
    'elements that change the page around the markup',
    '<base href="//evil.example/"><meta http-equiv=refresh content="0;url=javascript:alert(1)"><link rel=stylesheet href="//evil.example/x.css">ok',
    'ok',
  ],
  ['a template', '<template><img src=x onerror=alert(1)></template>ok', 'ok'],
  [
    'markup inside elements whose content is text',
    '<textarea><img src=x onerror=alert(1)></textarea><xmp><img src=x onerror=alert(1)></xmp><title><img src=x onerror=alert(1)></title>ok',
    'ok',
  ],
  ['a control with markup inside', '<select><option><img src=x onerror=alert(1)></option></select>ok', 'ok'],
  [
    'a positioning style',
    '<span style="position:fixed;top:0;color:red">x</span>',
    '<span style="color: red">x</span>',
  ],
  [
    'a style of a size',
    '<span style="font-size:400px;color:red">x</span>',
    '<span style="color: red">x</span>',
  ],
  ['a style of a height', '<p style="height:3000px">x</p>', '<p>x</p>'],
  [
    'an image of its own size',
    '<img src="https://img.example/a.svg" width="3000" height="3000">',
    '<img src="https://img.example/a.svg">',
  ],
  ['a link to a path', '<a href="/some/path">x</a>', '<a href="https://sito.test/some/path">x</a>'],
  [
    'a link to a query of the start page',
    '<a href="?manual">x</a>',
    '<a href="https://sito.test/?manual">x</a>',
  ],
  [
    'a link naming another host only',
    '<a href="//altro.example/x">x</a>',
    '<a href="https://altro.example/x">x</a>',
  ],
  ['a picture at a path', '<img src="/b.svg">', '<img src="https://contenuti.test/b.svg">'],
  [
    'a picture at a control address',
    '<img src="/__sim/faults?node=drop">',
    '<img src="https://contenuti.test/__sim/faults?node=drop">',
  ],
  ['a picture at a script address', '<img src="vbscript:msgbox(1)">ok', 'ok'],
  ['a style with an address', '<span style="background-color:url(/x)">x</span>', '<span>x</span>'],
  [
    'a script address inside a style',
    '<span style="color:red;background:url(javascript:alert(1))">x</span>',
    '<span style="color: red">x</span>',
  ],
  ['a style element', '<style>body{display:none}</style>ok', 'ok'],
  ['classes, ids and data attributes', '<div class="x" id="y" data-a="1"><p>para</p></div>', '<p>para</p>'],
  [
    'classes and ids on kept tags',
    '<span class="loader__ riprova">x</span><b id="menu">y</b><a href="/x" class="backEV" id="z">z</a>',
    '<span>x</span><b>y</b><a href="https://sito.test/x">z</a>',
  ],
  [
    'data attributes on kept tags',
    '<span data-nid="1">x</span><b data-a="b">y</b><a href="/x" data-href="/y">z</a>',
    '<span>x</span><b>y</b><a href="https://sito.test/x">z</a>',
  ],
  [
    'event attributes on kept tags',
    '<span onclick="alert(1)">x</span><b onmouseover=alert(1)>y</b><a href="/x" onclick=alert(1)>z</a>',
    '<span>x</span><b>y</b><a href="https://sito.test/x">z</a>',
  ],
  [
    'roles and aria attributes on a kept tag',
    '<span role="button" aria-hidden="true" aria-label="x">y</span>',
    '<span>y</span>',
  ],
  [
    'styles beyond the look on kept tags',
    '<b style="position:fixed;top:0">x</b><a href="/x" style="display:block;color:red">y</a>',
    '<b>x</b><a href="https://sito.test/x" style="color: red">y</a>',
  ],
  ['foreign content', '<svg><a href="javascript:alert(1)">s</a></svg><math><mi>x</mi></math>t', 't'],
  ['an SVG animation handler', '<svg><animate onbegin=alert(1) attributeName=x dur=1s>', ''],
  [
    'HTML smuggled inside SVG',
    '<svg><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>ok',
    'ok',
  ],
  [
    'a style breaking out of SVG',
    '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
    '<p></p><img src="https://contenuti.test/1">"&gt;',
  ],
  ['a MathML link', '<math><maction xlink:href="javascript:alert(1)">x</maction></math>ok', 'ok'],
  ['a style inside MathML text', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
  [
    'nested forms around MathML',
    '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
    '',
  ],
  [
    'markup inside a title attribute',
    '<b title="</b><img src=x onerror=alert(1)>">x</b>',
    '<b title="&lt;/b&gt;&lt;img src=x onerror=alert(1)&gt;">x</b>',
  ],
  [
    'a closing tag inside a title attribute',
    '<a href="/x" title="<img src=x onerror=alert(1)>">t</a>',
    '<a href="https://sito.test/x" title="&lt;img src=x onerror=alert(1)&gt;">t</a>',
  ],
  ['overlapping tags', '<b><i>x</b>y</i>', '<b><i>x</i></b><i>y</i>'],
  ['a tag inside a tag name', '<scr<script>ipt>alert(1)</script>ok', 'ipt&gt;alert(1)ok'],
  ['a tag left open at the end', 'ok<img src=x onerror=alert(1)//', 'ok'],
  [
    'doubled angle brackets',
    '<<img src="/a.svg" onerror=alert(1)>>',
    '&lt;<img src="https://contenuti.test/a.svg">&gt;',
  ],
  ['comments', '<p>uno<!-- c --></p><!-- d -->', '<p>uno</p>'],
  ['unknown tags, keeping their text', '<marquee><blink>ciao</blink></marquee>', 'ciao'],
];

/** Markup that stays exactly as it came. */
export const KEPT: readonly (readonly [name: string, html: string])[] = [
  ['inline formatting', '<em>Gag</em> &amp; <strong>risate</strong><br>fine'],
  ['links', '<a href="https://www.brivolo.example/video">vai</a> <a href="http://altro.example/">qui</a>'],
  ['images', '<img src="https://img.example/a.svg" alt="a"><img src="http://img.example/b.svg">'],
  ['styles that change only the look', '<span style="color: red; font-weight: bold">x</span>'],
];

/**
 * Markup whose shape is up to the parser (the two sanitisers parse `noscript`
 * differently), so only one thing is certain: nothing in it can act.
 */
export const PARSER_SHAPED: readonly string[] = [
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>ok',
  '<noscript><style></noscript><img src=x onerror=alert(1)></style></noscript>',
];

/** Cut anywhere, this must still leave nothing live. */
export const CUT_HOSTILE =
  '<img src=x onerror=alert(1)>&amp;<script>alert(2)</script><a href="javascript:alert(3)">y</a>';
