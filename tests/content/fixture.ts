import fc from 'fast-check';

/** Markup built from pieces that hostile titles are made of. */
export const markupText = fc
  .array(
    fc.constantFrom(
      '<img src=x onerror=alert(1)>',
      '<script>',
      '</script>',
      '<a href="javascript:alert(1)">',
      '<svg onload=alert(1)>',
      '<iframe src=//e>',
      '<style>',
      '<b>',
      '</b>',
      '&amp;',
      '&#',
      '<',
      '>',
      '"',
      "'",
      '=',
      ' on',
      'error=',
      'src=',
      'data:',
      'testo',
      '<!--',
      '-->',
      '<p style="position:fixed">',
      '<noscript>',
      '</noscript>',
      '<math><mtext><table><mglyph>',
      '<title>',
      '</title>',
      ' title="',
      '<form>',
    ),
    { maxLength: 25 },
  )
  .map((pieces) => pieces.join(''));
