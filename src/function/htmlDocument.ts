/** The look a document gets when it brings none of its own: the app's font, colour and the screen's padding. */
export type DocumentLook = { fontFamily: string; fontSize: number; color: string; padding: number };

function baseStyle(look: DocumentLook): string {
  // The family name is the app's own constant; quotes in it could not end the rule.
  const family = look.fontFamily.replace(/["\\<>]/g, '');
  return (
    '<style>' +
    `body{margin:0;padding:${look.padding}px;font-family:"${family}",system-ui,sans-serif;` +
    `font-size:${look.fontSize}px;line-height:1.5;color:${look.color};overflow-wrap:break-word}` +
    'img{max-width:100%;height:auto}' +
    '</style>'
  );
}

/**
 * The document with the app's base style in front of its own: in its head when it has
 * one, else before its first tag or text, so any style of the document itself still wins.
 */
export function documentWithBaseStyle(html: string, look: DocumentLook): string {
  const style = baseStyle(look);
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + style + html.slice(head.index + head[0].length);
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root) return html.slice(0, root.index + root[0].length) + `<head>${style}</head>` + html.slice(root.index + root[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + style + html.slice(doctype[0].length);
  return style + html;
}
