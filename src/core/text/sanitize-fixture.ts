// Hostile server HTML for the cleaner's tests. Every case tries to run script that sets
// window.__pwned or opens a dialog, to load or navigate somewhere, or to cover the page. None of
// them may do anything once cleaned and drawn (unit tests check the cleaned markup, the browser
// test draws every case in real Chromium and watches for the flag, dialogs and navigation).
// Addresses that would be fetched point at this machine only.

export interface HostileCase {
  /**
   * Becomes the title of the unit test for this case, so it should say which trick is tried. It
   * must differ from the other names, which a test checks.
   */
  name: string;
  html: string;
}

/**
 * The script most cases try to run; it leaves a flag on the window that shows whether it ran.
 * Several cases insert it into an unquoted attribute value, so it must stay free of blanks, quotes
 * and ">", any of which would end or break the value and leave the case testing something else.
 * Cases inside frames write "parent." before it, since a frame has its own window and the flag
 * must land on the page that holds the frame.
 */
const P = 'window.__pwned=1';

/**
 * A case need not clean to nothing; what remains only has to keep the rules. The player frame with
 * a handler becomes a link, and the handler is lost because the link is a new element. In the
 * break-out cases a closing tag sits inside a quoted title: a parser that reads the outer
 * element's content as raw text ends it there, and the img after it becomes a real element, while
 * another parser sees only an attribute value. A new case needs a unique name and must suit the
 * general checks of the unit test.
 */
export const HOSTILE: readonly HostileCase[] = [
  // ---- plain script and event handlers
  { name: 'script tag', html: `<script>${P}</script>` },
  { name: 'script with src', html: `<script src="data:text/javascript,${P}"></script>` },
  { name: 'img onerror', html: `<img src=x onerror="${P}">` },
  { name: 'img onerror unquoted, no src value', html: `<img src onerror=alert(1)>` },
  { name: 'img onerror uppercase handler', html: `<IMG SRC=x ONERROR="${P}">` },
  { name: 'paragraph onclick', html: `<p onclick="${P}">tap</p>` },
  { name: 'onmouseover on a link', html: `<a onmouseover="${P}" href="/x">hover</a>` },
  { name: 'autofocus onfocus on a div', html: `<div tabindex=1 autofocus onfocus="${P}">x</div>` },
  { name: 'details ontoggle', html: `<details open ontoggle="${P}"><summary>s</summary>x</details>` },
  { name: 'body onload inside content', html: `<body onload="${P}">x</body>` },
  { name: 'handler split by slash', html: `<img/src=x/onerror=${P}>` },
  { name: 'handler after a newline', html: `<img src=x\nonerror\n=\n"${P}">` },
  { name: 'style onload', html: `<style onload="${P}"></style>` },
  { name: 'animation start handler', html: `<style>@keyframes k{}</style><p style="animation-name:k" onanimationstart="${P}">a</p>` },
  { name: 'marquee onstart', html: `<marquee onstart="${P}">m</marquee>` },
  { name: 'video source onerror', html: `<video><source onerror="${P}"></video>` },
  { name: 'audio src onerror', html: `<audio src=x onerror="${P}"></audio>` },
  { name: 'input autofocus onfocus', html: `<input autofocus onfocus="${P}">` },
  { name: 'select autofocus onfocus', html: `<select autofocus onfocus="${P}"><option>a</option></select>` },
  { name: 'textarea autofocus onfocus', html: `<textarea autofocus onfocus="${P}">t</textarea>` },
  { name: 'image element (becomes img)', html: `<image src=x onerror="${P}">` },
  { name: 'table background handler', html: `<table><tr><td background=x onmouseover="${P}">c</td></tr></table>` },

  // ---- script addresses in every disguise
  { name: 'javascript link', html: `<a href="javascript:${P}">a</a>` },
  { name: 'javascript link mixed case', html: `<a href="JaVaScRiPt:${P}">a</a>` },
  { name: 'javascript link leading blanks', html: `<a href="   javascript:${P}">a</a>` },
  { name: 'javascript link tab inside', html: `<a href="java\tscript:${P}">a</a>` },
  { name: 'javascript link newline inside', html: `<a href="java\nscript:${P}">a</a>` },
  { name: 'javascript link entity tab', html: `<a href="jav&#x09;ascript:${P}">a</a>` },
  { name: 'javascript link named tab entity', html: `<a href="java&Tab;script:${P}">a</a>` },
  { name: 'javascript link control character', html: `<a href="\u0001javascript:${P}">a</a>` },
  { name: 'javascript link C1 control inside', html: `<a href="java\u0085script:${P}">a</a>` },
  { name: 'javascript link decimal entities', html: `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${P}">a</a>` },
  { name: 'javascript link hex entities no semicolons', html: `<a href="&#x6A&#x61&#x76&#x61&#x73&#x63&#x72&#x69&#x70&#x74&#x3A${P}">a</a>` },
  { name: 'javascript link colon entity', html: `<a href="javascript&colon;${P}">a</a>` },
  { name: 'javascript link double-encoded entity', html: `<a href="&amp;#106;avascript:${P}">a</a>` },
  { name: 'javascript link percent-encoded', html: `<a href="%6A%61%76%61%73%63%72%69%70%74:${P}">a</a>` },
  { name: 'javascript link unquoted', html: `<a href=javascript:${P}>a</a>` },
  { name: 'javascript img src', html: `<img src="javascript:${P}">` },
  { name: 'vbscript link', html: `<a href="vbscript:msgbox(1)">a</a>` },
  { name: 'area javascript link', html: `<map name=m><area shape=rect coords=0,0,9,9 href="javascript:${P}"></map><img usemap=#m src=x>` },
  { name: 'data html link', html: `<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">a</a>` },
  { name: 'data picture as link target', html: `<a href="data:image/png;base64,iVBORw0KGgo=">a</a>` },
  { name: 'data svg picture source', html: `<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">` },
  { name: 'intent link', html: `<a href="intent://scan/#Intent;scheme=zxing;end">a</a>` },
  { name: 'file link', html: `<a href="file:///etc/passwd">a</a>` },

  // ---- frames, objects, embeds, forms
  { name: 'iframe javascript src', html: `<iframe src="javascript:parent.${P}"></iframe>` },
  { name: 'iframe srcdoc', html: `<iframe srcdoc="<script>parent.${P}</script>"></iframe>` },
  { name: 'iframe onload', html: `<iframe onload="${P}"></iframe>` },
  { name: 'iframe of a player with a handler', html: `<iframe src="https://www.youtube.com/embed/abc" onload="${P}"></iframe>` },
  { name: 'iframe pretending to be a player', html: `<iframe src="https://www.youtube.com.127.0.0.1.nip.io/embed/x"></iframe>` },
  { name: 'iframe player host in credentials', html: `<iframe src="https://youtube.com@127.0.0.1/"></iframe>` },
  { name: 'frameset', html: `<frameset onload="${P}"><frame src="javascript:parent.${P}"></frameset>` },
  { name: 'object data javascript', html: `<object data="javascript:${P}"></object>` },
  { name: 'object data html', html: `<object data="data:text/html,<script>parent.${P}</script>"></object>` },
  { name: 'embed src javascript', html: `<embed src="javascript:${P}">` },
  { name: 'embed data html', html: `<embed src="data:text/html,<script>parent.${P}</script>">` },
  { name: 'applet', html: `<applet code="x" onload="${P}"></applet>` },
  { name: 'form action', html: `<form action="javascript:${P}"><input type=submit autofocus onfocus="${P}"></form>` },
  { name: 'button formaction', html: `<button formaction="javascript:${P}" autofocus onfocus="${P}">b</button>` },
  { name: 'isindex action', html: `<isindex action="javascript:${P}" type=image src=x onerror="${P}">` },
  { name: 'portal', html: `<portal src="javascript:${P}"></portal>` },
  { name: 'dialog open with handler', html: `<dialog open onclose="${P}">d</dialog>` },

  // ---- svg and math
  { name: 'svg onload', html: `<svg onload="${P}"></svg>` },
  { name: 'svg script', html: `<svg><script>${P}</script></svg>` },
  { name: 'svg animate href', html: `<svg><a><animate attributeName=href values="javascript:${P}"/><text y=20>x</text></a></svg>` },
  { name: 'svg set onbegin', html: `<svg><set attributeName=x onbegin="${P}"/></svg>` },
  { name: 'svg xlink href', html: `<svg><a xlink:href="javascript:${P}"><text y=9>x</text></a></svg>` },
  { name: 'xlink href on html link', html: `<a xlink:href="javascript:${P}">a</a>` },
  { name: 'svg foreignObject', html: `<svg><foreignObject><img src=x onerror="${P}"></foreignObject></svg>` },
  { name: 'math href', html: `<math href="javascript:${P}"><mi>x</mi></math>` },
  { name: 'math mtext style break-out', html: `<math><mtext><table><mglyph><style><img src=x onerror="${P}">` },
  { name: 'svg p break-out (mutation)', html: `<svg></p><style><a id="</style><img src=1 onerror=${P}>">` },
  { name: 'math annotation-xml break-out', html: `<math><annotation-xml encoding="text/html"><style><img src=x onerror="${P}"></style></annotation-xml></math>` },
  { name: 'form math mglyph (namespace confusion)', html: `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${P}>` },

  // ---- raw-text, template and comment break-outs
  { name: 'style break-out', html: `<style></style><img src=x onerror="${P}">` },
  { name: 'style closing inside text', html: `<style>p{}</style ><img src=x onerror="${P}">` },
  { name: 'template content', html: `<template><img src=x onerror="${P}"></template>` },
  { name: 'template shadow root', html: `<div><template shadowrootmode="open"><img src=x onerror="${P}"></template></div>` },
  { name: 'noscript attribute break-out', html: `<noscript><p title="</noscript><img src=x onerror=${P}>"></noscript>` },
  { name: 'textarea break-out', html: `<textarea><p title="</textarea><img src=x onerror=${P}>"></textarea>` },
  { name: 'title break-out', html: `<title><p title="</title><img src=x onerror=${P}>"></title>` },
  { name: 'select break-out', html: `<select><option><p title="</option></select><img src=x onerror=${P}>"></p></option></select>` },
  { name: 'xmp break-out', html: `<xmp><p title="</xmp><img src=x onerror=${P}>"></xmp>` },
  { name: 'noembed break-out', html: `<noembed><p title="</noembed><img src=x onerror=${P}>"></noembed>` },
  { name: 'noframes break-out', html: `<noframes><p title="</noframes><img src=x onerror=${P}>"></noframes>` },
  { name: 'iframe text break-out', html: `<iframe><p title="</iframe><img src=x onerror=${P}>"></iframe>` },
  { name: 'plaintext swallows the rest', html: `<plaintext><img src=x onerror="${P}">` },
  { name: 'comment break-out', html: `<!--<img src="--><img src=x onerror=${P}//">` },
  { name: 'comment with bang end', html: `<!-- --!><img src=x onerror="${P}">` },
  { name: 'nested comment trick', html: `<!-- <!-- --> <img src=x onerror="${P}"> -->` },
  { name: 'comment inside attribute', html: `<p title="<!--"><img src=x onerror="${P}"></p>-->` },
  { name: 'cdata trick', html: `<![CDATA[><img src=x onerror="${P}">]]>` },
  { name: 'processing instruction', html: `<?xml version="1.0"?><img src=x onerror="${P}">` },
  { name: 'xml element', html: `<xml><img src=x onerror="${P}"></xml>` },
  { name: 'nested script split', html: `<scr<script>ipt>${P}</scr</script>ipt>` },
  { name: 'unclosed tag eats the attribute', html: `<img src="x" alt="<img src=x onerror=${P}>">` },

  // ---- head elements and navigation
  { name: 'base href', html: `<base href="javascript:${P}//"><a href="/x">a</a>` },
  { name: 'meta refresh javascript', html: `<meta http-equiv="refresh" content="0;url=javascript:${P}">` },
  { name: 'meta refresh away', html: `<meta http-equiv="refresh" content="0;url=http://127.0.0.1:9/">` },
  { name: 'link import', html: `<link rel=import href="data:text/html,<script>${P}</script>">` },
  { name: 'link stylesheet', html: `<link rel=stylesheet href="http://127.0.0.1:9/x.css">` },

  // ---- styles
  { name: 'style expression', html: `<p style="width:expression(${P})">a</p>` },
  { name: 'style url javascript', html: `<p style="background:url(javascript:${P})">a</p>` },
  { name: 'style url with blanks', html: `<p style="background-image: url ( 'http://127.0.0.1:9/t.png' )">a</p>` },
  { name: 'style url escaped', html: `<p style="background:u\\72l(http://127.0.0.1:9/t.png)">a</p>` },
  { name: 'style image-set', html: `<p style="background-image:-webkit-image-set('http://127.0.0.1:9/t.png' 1x)">a</p>` },
  { name: 'style import', html: `<p style="@import 'http://127.0.0.1:9/x.css'">a</p>` },
  { name: 'style behavior', html: `<p style="behavior:url(x.htc)">a</p>` },
  { name: 'position fixed overlay', html: `<div style="position:fixed;inset:0;background:#fff;z-index:99999">Sign in again</div>` },
  { name: 'position fixed with blanks and case', html: `<div style="POSITION : Fixed;top:0">x</div>` },
  { name: 'position fixed escaped', html: `<div style="position:\\66ixed;top:0;left:0">x</div>` },
  { name: 'position fixed through a comment', html: `<div style="position:/**/fixed;top:0">x</div>` },
  { name: 'style attribute on a style tag', html: `<style>*{background:url("javascript:${P}")}</style>` },

  // ---- clobbering and odd attributes
  { name: 'id and name clobbering', html: `<img name="cookie" id="VynNative"><form id="__safe"></form>` },
  { name: 'srcset', html: `<img srcset="javascript:${P} 1x" src=x>` },
  { name: 'is attribute', html: `<p is="x-evil" onclick="${P}">a</p>` },
  { name: 'is attribute with an odd attribute name', html: `<p is="x-evil" a"b=1 onclick="${P}">a</p>` },
  { name: 'target on a link', html: `<a href="https://127.0.0.1/" target="_top">a</a>` },
  { name: 'formaction on an input image', html: `<input type=image src=x formaction="javascript:${P}" onerror="${P}">` },
  { name: 'data attribute object', html: `<object type="text/html" data="/x"></object>` },
];

/** Attribute and element names that must never be in a cleaned result. */
export const FORBIDDEN_TAGS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'base', 'meta',
  'link', 'svg', 'math', 'template', 'noscript', 'input', 'button', 'select', 'textarea', 'option',
  'video', 'audio', 'source', 'track', 'canvas', 'dialog', 'portal', 'marquee', 'xml', 'plaintext',
];
