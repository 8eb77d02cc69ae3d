/** Markup that is known safe: built by `html` from escaped pieces, never from outside text as such. */
export interface Markup {
  readonly markup: string;
}

type Piece = Markup | string | number | null | undefined | readonly Piece[];

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function render(piece: Piece): string {
  if (piece == null) return '';
  if (typeof piece === 'string') return escapeHtml(piece);
  if (typeof piece === 'number') return String(piece);
  if (Array.isArray(piece)) return piece.map(render).join('');
  return (piece as Markup).markup;
}

/** A template tag: every interpolated text is escaped, interpolated Markup goes in as it is. */
export function html(strings: TemplateStringsArray, ...pieces: Piece[]): Markup {
  let out = strings[0] ?? '';
  pieces.forEach((piece, i) => {
    out += render(piece) + (strings[i + 1] ?? '');
  });
  return { markup: out };
}
