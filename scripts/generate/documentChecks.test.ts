// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeFiles, makeProject, pngHeader } from './testProject.ts';
import { formatFinding, validateProject } from './validate.ts';

const FOLDER = 'downloaded_assets/custompage_2_bbbbbbbbbb';
/**
 * Has to be the htmlPath of the small project's custom page: checkDocuments starts from those
 * paths, and would not read a document put elsewhere unless a page linked to it.
 */
const DOC = `${FOLDER}/index.html`;
const html = (text: string) => new TextEncoder().encode(text);
/**
 * The same bytes serve for each picture, since the document checks ask only whether a named file
 * can be read.
 */
const PICTURE = pngHeader(10, 10);

/** The findings of the small project whose page's document (and other files) are these. */
function findings(files: Record<string, Uint8Array>) {
  // Runs the whole validation, not checkDocuments alone, so an empty list also means that no other
  // check objects to the files a case adds. Problems exist only on a failed result, warnings on
  // both.
  const result = validateProject(makeProject(), makeFiles(files));
  return {
    problems: result.ok ? [] : result.problems.map(formatFinding),
    warnings: result.warnings.map(formatFinding),
  };
}

describe('the checks of the tips documents', () => {
  it('lets through what works: shipped files, fragments, other apps, routes that exist', () => {
    // Addresses resolve against the document's own folder, so "../site.css" is
    // downloaded_assets/site.css. "my%20pic.png?v=2#x" loses its query and fragment and is decoded
    // to "my pic.png". The data:, https: and mailto: addresses have a scheme and "#top" and ""
    // name no file, so none is looked up. The dashboard link becomes the route
    // "/dashboard_1_aaaaaaaaaa".
    const document = [
      '<link rel="stylesheet" href="../site.css">',
      '<img src="pic.png" srcset="pic.png 1x, big.png 2x" alt="">',
      '<img src="my%20pic.png?v=2#x" alt=""><img src="data:image/png;base64,AAAA" alt="">',
      '<a href="more.html">More</a> <a href="#top">Top</a> <a href="">Here</a>',
      '<a href="https://example.com/">Web</a> <a href="mailto:a@example.com">Mail</a>',
      '<a href="velorinv3://dashboard_1_aaaaaaaaaa">Home</a> <a href="velorinV3://about">About</a>',
    ].join('\n');
    // Behind a base of another site, relative addresses are that site's, not the app's.
    const elsewhere = '<base href="https://example.com/guide/"><img src="remote.png" alt="">';
    expect(
      findings({
        [DOC]: html(document),
        'downloaded_assets/site.css': html('p {}'),
        [`${FOLDER}/pic.png`]: PICTURE,
        [`${FOLDER}/big.png`]: PICTURE,
        [`${FOLDER}/my pic.png`]: PICTURE,
        [`${FOLDER}/more.html`]: html('<a href="index.html">Back</a>'),
      }),
    ).toEqual({ problems: [], warnings: [] });
    // remote.png is not shipped, yet nothing is told: the base lies outside the app's root
    // address, which turns the file lookup off for the whole document.
    expect(findings({ [DOC]: html(elsewhere) })).toEqual({ problems: [], warnings: [] });
  });

  // Each row gives a title, the page's document, further files, then the problems and the warnings
  // expected. Places are line and column, both from 1, of the attribute and not of its tag: in the
  // first row two spaces, "<img " and an empty alt come before src, which gives 2:15. Attribute
  // names come back from the parser in lower case, so onClick is told as onclick. In the link to
  // "../../../../etc/passwd" two steps up reach the app folder and the rest leave it, so the
  // message names no file.
  it.each<[string, string, Record<string, Uint8Array>, string[], string[]]>([
    [
      'a picture the app does not ship',
      '<p>Look:\n  <img alt="" src="missing.png">',
      {},
      [
        `${DOC}:2:15: <img src="missing.png"> names "${FOLDER}/missing.png", which is not among the app's files`,
      ],
      [],
    ],
    [
      'a candidate of a srcset the app does not ship',
      '<img src="pic.png" srcset="pic.png 1x, big.png 2x" alt="">',
      { [`${FOLDER}/pic.png`]: PICTURE },
      [
        `${DOC}:1:20: <img srcset="big.png"> names "${FOLDER}/big.png", which is not among the app's files`,
      ],
      [],
    ],
    [
      'a relative link to a page the app does not ship, and one out of the app folder',
      '<a href="next.html">Next</a><a href="../../../../etc/passwd">Out</a>',
      {},
      [
        `${DOC}:1:4: <a href="next.html"> names "${FOLDER}/next.html", which is not among the app's files`,
        `${DOC}:1:32: <a href="../../../../etc/passwd"> names a file outside the app folder, which is not among the app's files`,
      ],
      [],
    ],
    [
      'an in-app link to a route no screen has',
      '<a href="velorinv3://dashboard_9_ffffffffff">Gone</a>',
      {},
      [
        `${DOC}:1:4: the in-app link "velorinv3://dashboard_9_ffffffffff" names "/dashboard_9_ffffffffff", which is not the route of any entry; the tap would open nothing`,
      ],
      [],
    ],
    [
      'inline script in event attributes and a javascript: address',
      '<body onload="go()">\n<button type="button" onClick="buy()">Buy</button>\n<a href="javascript:void(0)">Nothing</a>',
      {},
      [],
      [
        `${DOC}:1:7: the onload attribute of <body> will not run: the documents' policy runs no inline script; use a link, or a script file of the page`,
        `${DOC}:2:23: the onclick attribute of <button> will not run: the documents' policy runs no inline script; use a link, or a script file of the page`,
        `${DOC}:3:4: the href of <a> is a javascript: address, which the documents' policy will not run`,
      ],
    ],
    [
      'a fault of a page the document leads to, told once although the two link to each other',
      '<a href="more.html">More</a>',
      {
        [`${FOLDER}/more.html`]: html('<a href="index.html">Back</a>\n<img src="gone.png" alt="">'),
      },
      [
        `${FOLDER}/more.html:2:6: <img src="gone.png"> names "${FOLDER}/gone.png", which is not among the app's files`,
      ],
      [],
    ],
    [
      'markup a regular expression would misread: a commented-out picture, an attribute in other quotes',
      "<!-- <img src=\"old.png\"> --><img alt='' src='new.png'>",
      {},
      [
        `${DOC}:1:41: <img src="new.png"> names "${FOLDER}/new.png", which is not among the app's files`,
      ],
      [],
    ],
    [
      'a picture named from the base the document gives, which the app does not ship',
      '<base href="../shared/"><img src="logo.png" alt=""><img src="ok.png" alt="">',
      { 'downloaded_assets/shared/ok.png': PICTURE },
      [
        `${DOC}:1:30: <img src="logo.png"> names "downloaded_assets/shared/logo.png", which is not among the app's files`,
      ],
      [],
    ],
  ])('tells of %s', (_, document, files, problems, warnings) => {
    // Both lists are compared in every row, so a row about a problem also proves that no warning
    // comes with it, and the other way round. In the row of two pages linking to each other,
    // more.html is read because an <a> leads to it, and the link back adds nothing, as index.html
    // was already queued.
    expect(findings({ [DOC]: html(document), ...files })).toEqual({ problems, warnings });
  });
});
