import { documentWithBaseStyle } from './htmlDocument';

const LOOK = { fontFamily: 'Manrope_400Regular', fontSize: 15, color: '#000000', padding: 15 };

/** Where the base style lands, with the style itself shown as [base]. */
function placed(html: string): string {
  const out = documentWithBaseStyle(html, LOOK);
  return out.replace(/<style>body\{[^<]*<\/style>/, '[base]');
}

describe('the base style of a message document', () => {
  test.each([
    ['a fragment', '<p>Webinar</p>', '[base]<p>Webinar</p>'],
    ['plain text', 'Webinar setiap Kamis', '[base]Webinar setiap Kamis'],
    ['a document with a head', '<html><head><style>p{color:red}</style></head><body>x</body></html>', '<html><head>[base]<style>p{color:red}</style></head><body>x</body></html>'],
    ['a head with attributes, in capitals', '<HTML><HEAD lang="id"><title>t</title></HEAD></HTML>', '<HTML><HEAD lang="id">[base]<title>t</title></HEAD></HTML>'],
    ['a document without a head', '<!DOCTYPE html><html lang="id"><body>x</body></html>', '<!DOCTYPE html><html lang="id"><head>[base]</head><body>x</body></html>'],
    ['a doctype before a fragment', '<!doctype html><p>x</p>', '<!doctype html>[base]<p>x</p>'],
    ['a <header> element is not a head', '<header>Judul</header><p>x</p>', '[base]<header>Judul</header><p>x</p>'],
  ])('%s: the style goes before the document’s own', (_name, html, expected) => {
    expect(placed(html)).toBe(expected);
  });

});
