import { plainText } from '../../helpers/plain-text';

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

/** What an article's speech bubble reads: its title, then its text. */
export function articleSpeech(title: string | null | undefined, html: string | null | undefined): string {
  return [title?.trim(), plainText(html)].filter((part) => !!part).join('. ');
}
