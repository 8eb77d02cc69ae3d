/*
 * Wraps a page's content in the complete HTML document and returns it as a plain string. The
 * options drive every varying part: the path and flags become body classes, the sign-in state
 * picks the menu links, and each message group becomes a block above the title. Titles and texts
 * are escaped on the way in, while the content must already be Markup.
 */
import { html, type Markup } from './markup';
import { type Messages, messageBlock } from './messages';

export interface PageOptions {
  /**
   * Plain text, used both in the head's title, with the site name after it, and in the page's h1.
   */
  readonly title: string;
  /** The path's parts, which name the page in the body classes: ["user", "12"]. */
  readonly path: readonly string[];
  readonly signedIn: boolean;
  readonly front?: boolean;
  readonly messages?: readonly Messages[];
  /**
   * Inserted as it is, so its own outside text must have been escaped when it was built.
   */
  readonly content: Markup;
}

/**
 * The body classes of the site's theme: "page-user" for user, and for user/12 also "page-user-" (any number)
 * and "page-user-12". A number names the page but never becomes part of a longer name.
 */
export function bodyClasses(options: Pick<PageOptions, 'path' | 'signedIn' | 'front'>): string {
  const classes = [
    'html',
    options.front ? 'front' : 'not-front',
    options.signedIn ? 'logged-in' : 'not-logged-in',
    'no-sidebars',
  ];
  // The name that the next part is appended to; it grows only with parts that are not numbers.
  let prefix = 'page';
  options.path.forEach((arg, i) => {
    // Each run of other characters becomes one hyphen, so "Mon Compte" gives "mon-compte". No
    // space survives, so a part cannot split into two classes.
    const part = arg.toLowerCase().replace(/[^a-z0-9_]+/g, '-');
    const numeric = /^\d+$/.test(part);
    // The first part starts the name whatever it holds; the number rule applies from the second
    // part on.
    if (i === 0) {
      prefix = `page-${part}`;
      classes.push(prefix);
      return;
    }
    if (numeric) classes.push(`${prefix}-`);
    classes.push(`${prefix}-${part}`);
    // Skipping numbers here makes user/12/edit give page-user, page-user-, page-user-12 and then
    // page-user-edit, the same last class for every account.
    if (!numeric) prefix = `${prefix}-${part}`;
  });
  return classes.join(' ');
}

function navigation(signedIn: boolean): Markup {
  const account = signedIn
    ? html`<li><a href="/user">Mon compte</a></li><li><a href="/user/logout">Se déconnecter</a></li>`
    : html`<li><a href="/user">Se connecter</a></li>`;
  return html`<nav id="navigation" role="navigation"><h2 class="element-invisible">Menu principal</h2>
<ul class="links inline main-menu"><li class="first"><a href="/">Accueil</a></li><li><a href="/app/">L'application</a></li>${account}</ul></nav>`;
}

/**
 * Browsers do not decode entities inside a style element, so renderPage wraps this constant as
 * Markup by hand to keep it unescaped. It must stay fixed text, with nothing from outside put into
 * it.
 */
const style = `body{font-family:sans-serif;margin:0;color:#222}#header{background:#00457c;color:#fff;padding:1em}
#header a{color:#fff}#logo{font-weight:bold;font-size:1.3em;text-decoration:none}.main-menu{list-style:none;padding:0}
.main-menu li{display:inline;margin-right:1em}#content{padding:1em;max-width:40em}.messages{border:1px solid;padding:.5em 1em;margin:1em 0}
.messages.error{border-color:#c00;background:#fee}.messages.warning{border-color:#ca0;background:#ffd}
.messages.status{border-color:#080;background:#efe}.element-invisible{position:absolute!important;clip:rect(1px,1px,1px,1px);overflow:hidden;height:1px}
.form-item{margin:1em 0}.form-item label{display:block;font-weight:bold}.form-required{color:#c00}
.form-item .description{font-size:.85em;color:#555}`;

/** A whole page of the site. The head holds nothing named like a page, so the body classes come first. */
export function renderPage(options: PageOptions): string {
  // A group without texts yields empty Markup, and `html` joins the array with no separator, so
  // missing or empty messages leave no trace.
  const messages = (options.messages ?? []).map(messageBlock);
  return html`<!DOCTYPE html>
<html lang="fr" dir="ltr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${options.title} | Valmero Intérim</title>
<style>${{ markup: style }}</style>
</head>
<body class="${bodyClasses(options)}">
<div id="skip-link"><a href="#main-content" class="element-invisible element-focusable">Aller au contenu principal</a></div>
<div id="page-wrapper"><div id="page">
<header id="header" role="banner"><a href="/" title="Accueil" rel="home" id="logo">Valmero Intérim</a>
${navigation(options.signedIn)}</header>
<div id="main-wrapper"><div id="main" class="clearfix">
<main id="content" class="column" role="main"><a id="main-content"></a>
${messages}<h1 class="title" id="page-title">${options.title}</h1>
<div class="region region-content">
${options.content}
</div>
</main>
</div></div>
<footer id="footer" role="contentinfo"><p>Valmero Intérim, réseau d'agences d'emploi du Grand Ouest. Site de démonstration.</p></footer>
</div></div>
</body>
</html>
`.markup;
}
