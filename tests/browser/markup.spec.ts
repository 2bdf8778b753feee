// The sanitiser's rules, run in the browser the app runs in: the parser and
// the style reader are Chromium's own.
import type { Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import path from 'node:path';
import { expect, test } from '../support/fixtures';
import { testOrigin } from '../support/test-server';

/**
 * This spec sits two folders below the root. The script text given to esbuild has no path of its
 * own, so its './src' import and the dompurify package are looked up from here.
 */
const root = path.join(import.meta.dirname, '../..');

/** The sanitiser built for a content server at `contentServerBase`, exposed as `window.markup`. */
function sanitiserScript(contentServerBase: string): string {
  // The bundle stays in memory (write: false) and its text is returned for a script tag, which is
  // why the format is iife. The content server's address is compiled in through define, so it
  // can't be changed on a loaded page: each mode needs a build of its own. Both imports end up in
  // one bundle and share one DOMPurify instance, which playerShapesOut relies on to count calls.
  return buildSync({
    stdin: {
      // A sanitiser of DOMPurify's own defaults beside the app's, to compare with, and the
      // instance made on import, which serves the app's player.
      contents:
        "import DOMPurify from 'dompurify'; import * as markup from './src/customfunctions/markup'; " +
        'Object.assign(window, { markup, defaultSanitiser: () => DOMPurify(window), importedSanitiser: DOMPurify });',
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    platform: 'browser',
    target: 'es2020',
    define: { __APP_SETTINGS__: JSON.stringify({ appStatus: 0, contentServerBase }) },
  }).outputFiles[0]!.text;
}

/**
 * Picks the function under test: 'text' runs sanitizedFragment, 'row' sanitizedRowText and
 * 'player' sanitizedPlayer.
 */
type Kind = 'text' | 'row' | 'player';

/** What each markup becomes, written back as markup. */
async function sanitised(page: Page, kind: Kind, markups: readonly string[]): Promise<string[]> {
  // The callback runs in the browser and can't see this module's variables, so the kind and the
  // markups travel as arguments. A DocumentFragment can't travel back, hence the strings.
  return page.evaluate(
    ([kind, markups]) => {
      type Sanitiser = (markup: unknown) => DocumentFragment;
      const { sanitizedFragment, sanitizedPlayer, sanitizedRowText } = (window as unknown as { markup: Record<string, Sanitiser> }).markup;
      // The table is built from all three functions and indexed by kind, so a new Kind needs an
      // entry here as well.
      const sanitise = { text: sanitizedFragment!, row: sanitizedRowText!, player: sanitizedPlayer! }[kind];
      return markups.map((markup) => {
        const holder = document.createElement('div');
        // Appending moves the fragment's nodes into the div, and innerHTML then writes them in the
        // browser's own form. Expected values have to be in that form too: a bare allowfullscreen
        // comes out as allowfullscreen="", and a style is written back as the browser parsed it.
        holder.append(sanitise(markup));
        return holder.innerHTML;
      });
    },
    [kind, markups] as const,
  );
}

/**
 * The page is opened before the script is added, because a navigation discards window.markup.
 * Calling this again therefore starts over with a fresh page and the new content server. The
 * page's own origin matters to the results, since frames are judged against it.
 */
async function openSanitiser(page: Page, contentServerBase: string): Promise<void> {
  await page.goto('blank.html');
  await page.addScriptTag({ content: sanitiserScript(contentServerBase) });
}

/**
 * Compared as text, so the order of the tokens counts. In the expected frames it stands after the
 * other attributes.
 */
const sandbox = 'sandbox="allow-scripts allow-same-origin allow-presentation"';
/**
 * On the origin that serves the app's pages. Such a frame is kept when the content server is that
 * same origin and dropped when it is elsewhere, so what is expected of this address depends on the
 * mode.
 */
const player = `${testOrigin}/player/7`;

// [case, kind, markup, what is left]
const cases: [string, Kind, string, string][] = [
  ['ids go from titles', 'text', '<b id="relatedVideosList">t</b><i id="upVoteCount">1</i>', '<b>t</b><i>1</i>'],
  ['frames go from titles, the player\'s too', 'text', `<iframe id="quilvaneVideoFrame" src="${player}"></iframe><iframe src="https://player.test/1"></iframe>t`, 't'],
  ['names and references to ids go', 'text', '<img src="https://img.test/a.png" name="cookie"><label for="menuButton">m</label><span aria-controls="sidePanel">s</span>', '<img src="https://img.test/a.png"><label>m</label><span>s</span>'],
  ['classes go: they could only take the app\'s styles', 'text', '<span class="side-panel busy-overlay">x</span>', '<span>x</span>'],
  ['the player keeps its id and title, with the sandbox added', 'player', `<iframe id="quilvaneVideoFrame" title="Still Water" src="${player}" width="100%" height="315" frameborder="0" allowfullscreen></iframe>`, `<iframe id="quilvaneVideoFrame" title="Still Water" src="${player}" width="100%" height="315" frameborder="0" allowfullscreen="" ${sandbox}></iframe>`],
  ['in content only the frame keeps the id', 'player', '<div id="quilvaneVideoFrame"></div><p id="postTitle">p</p>', '<div></div><p>p</p>'],
  ['a sandbox of the server\'s own is replaced', 'player', `<iframe src="${player}" sandbox="allow-top-navigation allow-popups allow-forms"></iframe>`, `<iframe src="${player}" ${sandbox}></iframe>`],
  ['only the four player permissions are allowed', 'player', `<iframe src="${player}" allow="camera; microphone; geolocation; autoplay; fullscreen; encrypted-media; picture-in-picture 'src'"></iframe>`, `<iframe src="${player}" allow="autoplay; fullscreen; encrypted-media; picture-in-picture 'src'" ${sandbox}></iframe>`],
  ['a frame asking only for other permissions keeps none', 'player', `<iframe src="${player}" allow="camera *; usb"></iframe>`, `<iframe src="${player}" ${sandbox}></iframe>`],
  ['frames of the app\'s own pages go', 'player', ['new-videos.html?categoryslug=zadazize&appid=1', `${testOrigin}/index.html`, '/device/category-post.html', './', `${testOrigin}/NEW%2Dvideos.HTML`].map((src) => `<iframe src="${src}"></iframe>`).join(''), ''],
  ['frames from plain http elsewhere, data and javascript go; https frames stay', 'player', '<iframe src="http://player.test/1"></iframe><iframe src="data:text/html,x"></iframe><iframe src="javascript:alert(1)"></iframe><iframe></iframe><iframe src="https://player.test/1"></iframe>', `<iframe src="https://player.test/1" ${sandbox}></iframe>`],
  ['style elements go, with their text', 'text', '<style>body { display: none }</style>kept', 'kept'],
  ['inline styles keep six properties and nothing that loads', 'text', '<span style="position: fixed; inset: 0; z-index: 9; color: red; background: url(https://img.test/a.png) blue; font-weight: bold; font-style: italic; text-decoration: underline; text-align: center; display: block">x</span>', '<span style="color: red; font-weight: bold; font-style: italic; text-decoration: underline; text-align: center">x</span>'],
  ['a text decoration keeps its line and colour, never a thickness or an offset', 'text', '<span style="text-decoration: underline 700px wavy red; text-underline-offset: 300px; text-decoration-thickness: 50px">x</span><i style="text-decoration: overline">y</i>', '<span style="text-decoration: underline red">x</span><i style="text-decoration: overline">y</i>'],
  ['dialogs go, their text stays', 'text', '<dialog open>Open <b>box</b></dialog>', 'Open <b>box</b>'],
  ['popovers and focus go', 'text', '<div popover="manual" tabindex="0" contenteditable="true" autofocus="">p</div>', '<div>p</div>'],
  ['svg overflow goes', 'text', '<svg overflow="visible" width="10" height="10"><rect width="9999" height="9999" fill="red" overflow="visible"></rect></svg>', '<svg width="10" height="10"><rect width="9999" height="9999" fill="red"></rect></svg>'],
  ['at most 10 images', 'text', Array.from({ length: 2000 }, (_, i) => `<img src="https://img.test/${i}.png">`).join(''), Array.from({ length: 10 }, (_, i) => `<img src="https://img.test/${i}.png">`).join('')],
  ['nesting past 64 levels is cut, its text kept', 'text', `${'<b>'.repeat(100_000)}deep${'</b>'.repeat(100_000)}`, `${'<b>'.repeat(64)}deep${'</b>'.repeat(64)}`],
  ['nesting of 64 levels stays', 'text', `${'<i>'.repeat(63)}<b>level 64</b>${'</i>'.repeat(63)}`, `${'<i>'.repeat(63)}<b>level 64</b>${'</i>'.repeat(63)}`],
  ['card and search text drop frames, media and what takes a tap, keeping text', 'row', '<iframe src="https://player.test/1"></iframe><video controls="" src="https://v.test/a.webm"></video><audio controls=""></audio><details open=""><summary>More</summary> inside</details><embed src="https://e.test/x"><object data="https://e.test/x"></object><label>l</label><dialog open="">d</dialog>', 'More insideld'],
  ['card and search text keep images and styles', 'row', '<img src="https://img.test/a.png"><b style="color: red">b</b>', '<img src="https://img.test/a.png"><b style="color: red">b</b>'],
  ['the player keeps one frame, its own', 'player', `${Array.from({ length: 30 }, (_, i) => `<iframe src="https://player.test/${i}"></iframe>`).join('')}<iframe id="quilvaneVideoFrame" src="${player}"></iframe>${'<iframe src="https://player.test/x"></iframe>'.repeat(29)}`, `<iframe id="quilvaneVideoFrame" src="${player}" ${sandbox}></iframe>`],
  ['without its own, the player keeps the first frame', 'player', '<iframe src="https://player.test/1"></iframe><iframe src="https://player.test/2"></iframe>', `<iframe src="https://player.test/1" ${sandbox}></iframe>`],
  ['dialogs go from the player too', 'player', `<dialog open=""><iframe id="quilvaneVideoFrame" src="${player}"></iframe></dialog>`, `<iframe id="quilvaneVideoFrame" src="${player}" ${sandbox}></iframe>`],
  ['a shorthand goes whole, its colour with it; a value the browser cannot read goes', 'text', '<span style="background: blue; background-color: rgb(1, 2, 3); color: u\\72l(x)">x</span>', '<span style="background-color: rgb(1, 2, 3)">x</span>'],
  ['a style with no kept property goes', 'text', '<span style="position: fixed; width: 100vw; background-image: url(https://img.test/a.png)">x</span>', '<span>x</span>'],
  ['forms and their controls go, their text stays', 'text', '<form action="https://away.test/"><input name="q" value="v"><button formaction="https://away.test/">Go</button><select><option>o</option></select><textarea>t</textarea></form>', 'Goot'],
  ['links show as their text', 'text', '<a href="https://away.test/" target="_blank">away</a> <map><area href="https://away.test/" shape="rect" coords="0,0,9,9"></map>', 'away <map></map>'],
  ['images load only from the content server and https', 'text', `<img src="${testOrigin}/media/thumbnails/101.jpg"><img src="https://img.test/a.png"><img src="http://img.test/a.png"><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw="><img>`, `<img src="${testOrigin}/media/thumbnails/101.jpg"><img src="https://img.test/a.png">`],
  ['tracking pixels go', 'text', '<img src="https://t.test/p.gif" width="1" height="1"><img src="https://t.test/p.gif" width="0"><img src="https://t.test/p.gif" height="1px"><img src="https://t.test/a.png" width="10" height="12"><img src="https://t.test/w.png" width="1%">', '<img src="https://t.test/a.png" width="10" height="12"><img src="https://t.test/w.png" width="1%">'],
  ['other addresses follow the same rule', 'text', '<table background="http://t.test/b.png"><tbody><tr><td>c</td></tr></tbody></table><video poster="http://t.test/p.png"></video>', '<table><tbody><tr><td>c</td></tr></tbody></table><video></video>'],
  ['script still never runs', 'text', '<img src="https://t.test/a.png" onerror="alert(1)"><script>alert(1)</script>', '<img src="https://t.test/a.png">'],
];

// With the content server on the app's own origin, the origin alone can't tell a player's frame
// from one of the app's pages. The cases therefore expect /player/7 to stay while index.html, './'
// and a percent-encoded, upper-case page name go.
test.describe('the sanitiser, development mode (the content server serves the app too)', () => {
  test('each rule', async ({ page }) => {
    await openSanitiser(page, testOrigin);
    for (const kind of ['text', 'row', 'player'] as const) {
      // Each kind goes to the browser in one call. Results come back in the order sent, so the
      // expected column, filtered the same way, lines up by index. A failure names only the kind;
      // the differing array entry shows which case it was.
      const ofKind = cases.filter((c) => c[1] === kind);
      expect(await sanitised(page, kind, ofKind.map((c) => c[2])), kind).toEqual(ofKind.map((c) => c[3]));
    }
  });
});

// Markup of a few plain tags goes to the sanitiser as it is, the rest written back through a template first: both ways must agree.
const plainMarkups = [
  'Sample video <b>12</b>',
  'a <i>b <em>c</em></i> &amp; d<br>e<br/>f',
  '<span title="x > y" data-n=\'1\'>s</span> <q>q</q>',
  `<iframe id="quilvaneVideoFrame" src="${player}" width="100%" height="315" frameborder="0" allowfullscreen></iframe>`,
  '<b>unclosed',
  '<b><i>misnested</b></i>',
  '<b\u00a0x>odd blank</b>',
  '<p>a</p><table><td>c</td></table>',
  '<B>upper</B>',
  '<iframe src="https://player.test/1"><b>inside</b></iframe>',
];

// Each markup goes through the three functions twice, once as given and once after the browser has
// parsed and rewritten it, and then through the batch function. The list mixes input that parsing
// leaves alone with input it repairs, such as an unclosed b or a table cell without a row, so a
// route chosen by the look of the raw text shows up if it gives another result.
test('plain markup is sanitised as markup written back first, alone and in a batch', async ({ page }) => {
  await openSanitiser(page, testOrigin);
  const results = await page.evaluate((markups) => {
    type Sanitiser = (markup: unknown) => DocumentFragment;
    const markup = (window as unknown as { markup: Record<string, unknown> }).markup;
    // Takes undefined as well and gives an empty string for it, because the batch function may
    // leave entries out.
    const written = (fragment: DocumentFragment | undefined) => {
      const holder = document.createElement('div');
      if (fragment) holder.append(fragment);
      return holder.innerHTML;
    };
    // A template's content is inert: nothing in it loads or runs while it is parsed. '<b>unclosed'
    // returns as '<b>unclosed</b>', and '<b><i>misnested</b></i>' as '<b><i>misnested</i></b>'.
    const writtenBack = (text: string) => {
      const template = document.createElement('template');
      template.innerHTML = text;
      return template.innerHTML;
    };
    // The order matters: the assertion below takes index 1 as the row text to compare the batch
    // with.
    const kinds = ['sanitizedFragment', 'sanitizedRowText', 'sanitizedPlayer'] as const;
    // The batch gets a copy, so the list used for the single calls stays as it was. An undefined
    // entry means the batch did not handle that markup, and the row text function is then asked
    // for it alone, as the fallback below does.
    const batch = (markup.sanitizedRowTexts as (m: string[]) => (DocumentFragment | undefined)[])([...markups]);
    return markups.map((text, i) => ({
      asIs: kinds.map((kind) => written((markup[kind] as Sanitiser)(text))),
      writtenBack: kinds.map((kind) => written((markup[kind] as Sanitiser)(writtenBack(text)))),
      batch: batch[i] ? written(batch[i]) : written((markup.sanitizedRowText as Sanitiser)(text)),
    }));
  }, plainMarkups);
  // The markup itself is the message, so a failure shows which input the two ways disagree on.
  for (const [i, result] of results.entries()) {
    expect(result.asIs, plainMarkups[i]).toEqual(result.writtenBack);
    expect(result.batch, plainMarkups[i]).toEqual(result.asIs[1]);
  }
});

// Text and tags of bare text elements skip the sanitiser: what comes out must be what it would keep.
const bareMarkups = [
  'Sample video <b>12</b>',
  ' \n lead <i>and</i> trail \r\n',
  'a &amp; b &lt;script&gt;alert(1)&lt;/script&gt; &#0; &nbsp;&copy &gt',
  'x\u0000y<br>z<br/>w<wbr>',
  `${'<span>'.repeat(63)}<b>level 64</b>${'</span>'.repeat(63)}`,
  '<b >spaced</b ><sub>1</sub><sup>2</sup><q>q</q><abbr>a</abbr><mark>m</mark><code>c</code><cite>c</cite><small>s</small><s>s</s><u>u</u><em>e</em><strong>s</strong>',
];

// The yardstick is DOMPurify with its default rules, not another function of the app. That works
// because these inputs hold only text and plain text elements without attributes, at most 64
// levels deep, where the app's stricter rules have nothing to remove. An input with an attribute
// or an image could differ for good reason and doesn't belong in this list.
test('bare text elements come out as the sanitiser keeps them, in every profile and in a batch', async ({ page }) => {
  await openSanitiser(page, testOrigin);
  const results = await page.evaluate((markups) => {
    type Sanitiser = (markup: unknown) => DocumentFragment;
    // defaultSanitiser makes a new DOMPurify instance on each call. Hooks belong to an instance,
    // so none added to the imported one can affect the reference result.
    const scope = window as unknown as { markup: Record<string, unknown>; defaultSanitiser: () => { sanitize(markup: string, config: object): DocumentFragment } };
    const { markup } = scope;
    const written = (fragment: DocumentFragment | undefined) => {
      const holder = document.createElement('div');
      if (fragment) holder.append(fragment);
      return holder.innerHTML;
    };
    const kinds = ['sanitizedFragment', 'sanitizedRowText', 'sanitizedPlayer'] as const;
    const batch = (markup.sanitizedRowTexts as (m: string[]) => (DocumentFragment | undefined)[])([...markups]);
    // Character handling is compared too: a NUL, line endings, entities without a semicolon and
    // escaped script tags must come out as the default sanitiser leaves them. '&lt;script&gt;' has
    // to stay text and be written escaped again.
    return markups.map((text, i) => ({
      kept: written(scope.defaultSanitiser().sanitize(text, { RETURN_DOM_FRAGMENT: true })),
      profiles: kinds.map((kind) => written((markup[kind] as Sanitiser)(text))),
      batch: batch[i] ? written(batch[i]) : written((markup.sanitizedRowText as Sanitiser)(text)),
    }));
  }, bareMarkups);
  for (const [i, result] of results.entries()) {
    // One reference for all three functions, since the profiles may not differ on bare text
    // elements.
    expect(result.profiles, bareMarkups[i]).toEqual([result.kept, result.kept, result.kept]);
    expect(result.batch, bareMarkups[i]).toEqual(result.kept);
  }
});

test.describe('the sanitiser, device mode (the content server is elsewhere)', () => {
  test('no frame of the app\'s own origin, only the content server and https', async ({ page }) => {
    await openSanitiser(page, 'https://content.test');
    // Three addresses with the same path, so only the origin decides. The first is the app's own
    // and goes, though development mode keeps it. The second is the content server over https and
    // stays. The third has the same host over plain http, which is a different origin, and goes.
    const frames = [`${testOrigin}/player/7`, 'https://content.test/player/7', 'http://content.test/player/7'];
    expect(await sanitised(page, 'player', frames.map((src) => `<iframe src="${src}"></iframe>`))).toEqual([
      '',
      `<iframe src="https://content.test/player/7" ${sandbox}></iframe>`,
      '',
    ]);
  });
});

// The usual player's frame is built without the sanitiser: it must come out as the sanitiser leaves it, and anything else must go to it.
const frameAttributes = `src="${player}" width="100%" height="315" frameborder="0" allowfullscreen`;
// [case, markup, whether it takes the shortcut]
const playerShapes: [string, string, boolean][] = [
  ['the stand-in\'s frame', `<iframe id="quilvaneVideoFrame" ${frameAttributes}></iframe>`, true],
  ['a frame on an https player', '<iframe id="quilvaneVideoFrame" src="https://content.test/player/7" width="560" height="315" frameborder="0" allowfullscreen></iframe>', true],
  ['a title, scrolling and single quotes', `<iframe title='Still Water' scrolling='no' src='https://player.test/1' allowfullscreen="true"></iframe>`, true],
  ['a title in another script', '<iframe title="स्थिर पानी" src="https://player.test/1"></iframe>', true],
  ['an allow list with features dropped', '<iframe src="https://player.test/1" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share; fullscreen *"></iframe>', true],
  ['an allow list of dropped features only', '<iframe src="https://player.test/1" allow="camera; usb"></iframe>', true],
  ['a frame of the app\'s own page', `<iframe id="quilvaneVideoFrame" src="${testOrigin}/new-videos.html?categoryslug=x"></iframe>`, true],
  ['plain http from another origin', '<iframe id="quilvaneVideoFrame" src="http://player.test/1" width="100%"></iframe>', true],
  ['an upper-case address', '<iframe src="HTTPS://PLAYER.TEST/1"></iframe>', true],
  ['a space inside the address', '<iframe src="https://player.test/a b"></iframe>', true],
  ['a foreign id', '<iframe id="postTitle" src="https://player.test/1"></iframe>', true],
  ['upper-case names', `<IFRAME ID="quilvaneVideoFrame" SRC="${player}" AllowFullScreen FrameBorder="0"></IFRAME>`, true],
  ['no address', '<iframe id="quilvaneVideoFrame" width="100%" height="315"></iframe>', true],
  ['blanks around and between', ` \n\t<iframe\nid="quilvaneVideoFrame"\tsrc="${player}"\f\r allowfullscreen ></iframe>\n `, true],
  ['blanks around a dropped frame', ' <iframe src="http://player.test/1"></iframe>\n', true],
  ['an origin in the allow list', '<iframe src="https://player.test/1" allow="autoplay https://player.test; fullscreen"></iframe>', false],
  ['a javascript address', '<iframe id="quilvaneVideoFrame" src="javascript:alert(1)"></iframe>', false],
  ['a data address', '<iframe src="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>', false],
  ['a relative address', '<iframe src="/player/7"></iframe>', false],
  ['a protocol-relative address', '<iframe src="//player.test/1"></iframe>', false],
  ['a colon in a size', '<iframe src="https://player.test/1" width="javascript:alert(1)"></iframe>', false],
  ['entities in the address', '<iframe src="https://player.test/1?a=1&amp;b=2"></iframe>', false],
  ['entities in the title', '<iframe title="Tom &amp; Jerry" src="https://player.test/1"></iframe>', false],
  ['a blank at the start of a value', '<iframe src=" https://player.test/1"></iframe>', false],
  ['a non-breaking space at the end of a value', '<iframe src="https://player.test/1" width="100%\u00a0"></iframe>', false],
  ['a NUL in a value', '<iframe src="https://player.test/1" title="a\u0000b"></iframe>', false],
  ['a tag in a value', '<iframe src="https://player.test/1" title="a </iframe><b>b</b>"></iframe>', false],
  ['a quote of the other kind in a value', '<iframe src="https://player.test/1" title="it\'s"></iframe>', false],
  ['a non-ASCII address', '<iframe src="https://plàyer.test/1"></iframe>', false],
  ['duplicate attributes', '<iframe src="https://player.test/1" src="http://player.test/2"></iframe>', false],
  ['duplicates differing in case', '<iframe src="http://player.test/1" SRC="https://player.test/2"></iframe>', false],
  ['unquoted values', '<iframe src=https://player.test/1 width=100%></iframe>', false],
  ['blanks around the equals sign', '<iframe src = "https://player.test/1"></iframe>', false],
  ['an empty address', '<iframe src></iframe>', false],
  ['a server sandbox', '<iframe src="https://player.test/1" sandbox="allow-top-navigation"></iframe>', false],
  ['other attributes', '<iframe src="https://player.test/1" loading="lazy" referrerpolicy="no-referrer" data-x="1" onload="alert(1)" style="position: fixed"></iframe>', false],
  ['a carriage return before the frame', '\r\n<iframe src="https://player.test/1"></iframe>', false],
  ['a form feed after the frame', '<iframe src="https://player.test/1"></iframe>\f', false],
  ['text beside the frame', 'Watch: <iframe src="https://player.test/1"></iframe>', false],
  ['text inside the frame', '<iframe src="https://player.test/1">x</iframe>', false],
  ['a self-closed frame', '<iframe src="https://player.test/1"/>', false],
  ['two frames', '<iframe src="https://player.test/1"></iframe><iframe id="quilvaneVideoFrame" src="https://player.test/2"></iframe>', false],
  ['an unclosed frame', '<iframe src="https://player.test/1">', false],
];

/**
 * fast is what sanitizedPlayer returned and own what sanitizedPlayerContent returned, both as text
 * for messages. equal comes from comparing the nodes themselves, and sanitiserCalls covers the
 * fast run alone.
 */
type PlayerShape = { fast: string; own: string; equal: boolean; sanitiserCalls: number };

/** Each markup through the player's way and through the sanitiser itself, compared node by node. */
async function playerShapesOut(page: Page, markups: readonly string[]): Promise<PlayerShape[]> {
  return page.evaluate((markups) => {
    type Sanitiser = (markup: unknown) => DocumentFragment;
    const scope = window as unknown as { markup: Record<string, Sanitiser>; importedSanitiser: { sanitize: (...args: unknown[]) => unknown } };
    const { sanitizedPlayer, sanitizedPlayerContent } = scope.markup;
    // The same object the app's module uses, as both were bundled together. Replacing its method
    // therefore catches the module's own calls; an instance from defaultSanitiser would catch
    // none.
    const sanitiser = scope.importedSanitiser;
    const sanitize = sanitiser.sanitize;
    let sanitiserCalls = 0;
    // Counts and passes everything on, so the results stay those of the real method. It is called
    // with the sanitiser as this, as in an ordinary method call.
    sanitiser.sanitize = (...args: unknown[]) => {
      sanitiserCalls += 1;
      return sanitize.apply(sanitiser, args);
    };
    // Text nodes are written as JSON strings so that blanks can be seen: a line feed before the
    // frame shows as "\n" in quotes, and two neighbouring text nodes show as two strings where
    // innerHTML would run them together.
    const written = (fragment: DocumentFragment) => Array.from(fragment.childNodes, (node) => (node instanceof Element ? node.outerHTML : JSON.stringify(node.textContent))).join('');
    try {
      return markups.map((markup) => {
        // Reset for each markup, so a count never carries over from the one before.
        sanitiserCalls = 0;
        const fast = sanitizedPlayer!(markup);
        // Read before the second run. sanitizedPlayerContent goes through the sanitiser as well,
        // and its call would otherwise be added to the shortcut's count.
        const calls = sanitiserCalls;
        const own = sanitizedPlayerContent!(markup);
        // isEqualNode compares node types, names, attribute values and children, but not the order
        // of attributes. The two strings beside it are there to show what differs when it is
        // false.
        return { fast: written(fast), own: written(own), equal: fast.isEqualNode(own), sanitiserCalls: calls };
      });
    } finally {
      // Put back even when a markup throws, or the counting wrapper would stay on the page's
      // sanitiser for whatever runs next.
      sanitiser.sanitize = sanitize;
    }
  }, markups);
}

// Both modes share one table, so the shortcut column has to hold in each. The mode changes only
// whether a frame survives: one on the test origin's /player/7 is kept in development and dropped
// on a device, and neither result may need the sanitiser.
for (const [mode, contentServerBase] of [['development', testOrigin], ['device', 'https://content.test']] as const) {
  test(`the usual player's frame comes out as the sanitiser leaves it, ${mode} mode; other shapes go to the sanitiser`, async ({ page }) => {
    await openSanitiser(page, contentServerBase);
    const results = await playerShapesOut(page, playerShapes.map((shape) => shape[1]));
    for (const [i, result] of results.entries()) {
      // The markup in the middle is skipped; it was already sent to the page, and the results come
      // back in the table's order.
      const [name, , shortcut] = playerShapes[i]!;
      expect(result.equal, `${name}: ${result.fast} against ${result.own}`).toBe(true);
      // Exactly one call for the other shapes, not just some. A shape that loses the shortcut
      // fails here even if its output is right, and so does one that takes it unexpectedly.
      expect(result.sanitiserCalls, name).toBe(shortcut ? 0 : 1);
    }
    // Two equal results could both be wrong, for instance both empty, so the first shape is also
    // checked against a written-out value.
    const kept = results[0]!.fast;
    // The replace turns the bare attribute into the form the browser writes, allowfullscreen="".
    // The sandbox is expected last, as the sanitiser adds it to the frame.
    if (mode === 'development') expect(kept).toBe(`<iframe id="quilvaneVideoFrame" ${frameAttributes.replace('allowfullscreen', 'allowfullscreen=""')} ${sandbox}></iframe>`);
    else expect(kept).toBe('');
  });
}

// DOMPurify's defaults treat an id that is already a property of the document as a clash and may
// drop it. The shortcut can't decide that case by the markup alone, so it has to step aside when
// the page has such a property.
test('the player\'s id, when the page\'s document has it as a property, goes to the sanitiser', async ({ page }) => {
  await openSanitiser(page, testOrigin);
  // A form's name becomes a property of the document, so after this line
  // document.quilvaneVideoFrame exists without an element having that id.
  await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<form name="quilvaneVideoFrame"></form>'));
  const [result] = await playerShapesOut(page, [`<iframe id="quilvaneVideoFrame" src="${player}"></iframe>`]);
  const kept = `<iframe id="quilvaneVideoFrame" src="${player}" ${sandbox}></iframe>`;
  // The id is still expected in both results, since the app's sanitiser keeps it for the player's
  // frame. What the form changes is the route: one call to the sanitiser instead of none.
  expect(result).toEqual({ fast: kept, own: kept, equal: true, sanitiserCalls: 1 });
});
