/** Blocks whose text reads as a phrase of its own, not run into its neighbours' words. */
const BLOCKS = 'p, div, li, br, h1, h2, h3, h4, h5, h6, tr';

/**
 * The words of server markup, as a reader hears them: tags gone, entities read as their characters ("A &amp; B"
 * is "A & B"), script and style dropped, blocks apart, runs of white space one blank. Parsed into an inert
 * document, so nothing in the markup loads or runs. A number reads as its digits; anything else but text is empty.
 */
export function plainText(markup: unknown): string {
  if (typeof markup === 'number') return String(markup);
  if (typeof markup !== 'string' || !markup) return '';
  // Words alone read as they are: a list of hundreds of plain titles needs no document for each.
  if (!/[<&\0]/.test(markup)) return markup.replace(/\s+/g, ' ').trim();
  const body = new DOMParser().parseFromString(markup, 'text/html').body;
  for (const hidden of Array.from(body.querySelectorAll('script, style, template'))) hidden.remove();
  for (const block of Array.from(body.querySelectorAll(BLOCKS))) block.after(' ');
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
