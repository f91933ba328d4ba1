/**
 * Makes the server-relative image sources of an article absolute. The markup is parsed into an inert
 * template, so nothing in it loads or runs; only `src` of images changes, and only when one needs it.
 */
export function absoluteImageSources(html: string | null | undefined, basePath: string): string | null | undefined {
  if (!html) return html;
  try {
    const template = document.createElement('template');
    template.innerHTML = html;
    let changed = false;
    for (const image of Array.from(template.content.querySelectorAll('img[src]'))) {
      const src = image.getAttribute('src') ?? '';
      if (src.includes('http') || !src.startsWith('/')) continue;
      image.setAttribute('src', basePath + src.slice(1));
      changed = true;
    }
    return changed ? template.innerHTML : html;
  } catch {
    return html;
  }
}

/** The text of server markup without its tags, as a reader hears it. */
export function plainText(html: unknown): string {
  if (typeof html === 'number') return String(html);
  if (typeof html !== 'string' || !html) return '';
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const hidden of Array.from(template.content.querySelectorAll('script, style, template'))) hidden.remove();
  // Paragraphs and lines read as separate phrases, not run together.
  for (const block of Array.from(template.content.querySelectorAll('p, div, li, br, h1, h2, h3, h4, h5, h6, tr'))) {
    block.after(' ');
  }
  return (template.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** What an article's speech bubble reads: its title, then its text. */
export function articleSpeech(title: string | null | undefined, html: string | null | undefined): string {
  return [title?.trim(), plainText(html)].filter((part) => !!part).join('. ');
}
