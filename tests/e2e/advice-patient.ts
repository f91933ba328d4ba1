import type { Page } from '@playwright/test';
import { waitForPage } from './fixtures';
import { openAsPatient } from './patient';

type Choice = 'worse' | 'same' | 'improving' | 'better';
const CHOICES: Record<Choice, number> = { worse: 1, same: 2, improving: 3, better: 4 };

/**
 * Signs the demo patient in, puts the patient on the stand-in's back pain pathway and posts the day's
 * progress to the stand-in; the answer is stored the way the daily check stores it (recovery parts and the
 * advice content), with the pathway's texts, before `path` opens.
 */
export async function openAfterProgress(page: Page, choice: Choice | null, path: string, text: string | RegExp) {
  await openAsPatient(page, '/recovery', 'Recovery');
  await page.evaluate(async (progress) => {
    const token = localStorage.getItem('token');
    const post = async (name: string, body: Record<string, unknown> = {}) => {
      const response = await fetch(`/api/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ token, pathway: 1, pathway_id: 1, ...body }),
      });
      if (!response.ok) throw new Error(`${name}: ${response.status}`);
      return (await response.json()) as Record<string, unknown>;
    };
    const store = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value ?? null));
    const { pathways } = (await post('accesscodes/')) as { pathways: { id: number }[] };
    store(
      'pathway',
      pathways.find((pathway) => pathway.id === 1),
    );
    let answer = await post('selectpathway/', { pathway: 1 });
    if (progress !== null) answer = await post('userprogress', { progress });
    const recovery = answer['recovery'] as Record<string, unknown>;
    for (const key of ['day', 'progress', 'treatment', 'last_progress']) store(key, recovery[key]);
    store('endpoint', answer['endpoint'] ?? (await post('endpoint/'))['endpoint']);
    store('boxes', (await post('boxes/'))['boxes']);
  }, choice && CHOICES[choice]);
  await page.goto(path);
  await waitForPage(page, text);
}

/** The page on show; Ionic keeps the pages below it in the DOM, hidden. */
export function shown(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}
