import { expect, test, waitForPage } from './fixtures';
import { openAfterProgress, shown } from './advice-patient';

/** The label texts the app sent in its label syncs, oldest first. */
function sentLabels(standIn: { requests(op?: string): { body: unknown }[] }): string[] {
  // The log keeps arrival order, and one sync may carry several labels: slugs [a, b] and then [c]
  // give [a, b, c]. A body without `labels` adds nothing, so the result can be polled before the
  // first sync.
  return standIn
    .requests('pathwaylabel')
    .flatMap((r) => ((r.body as { labels?: { slug: string }[] }).labels ?? []).map((label) => label.slug));
}

test.describe('recovery advice', () => {
  test('the hub leads to the plan, whose texts come from the stage content and whose labels are synced', async ({
    page,
    standIn,
  }) => {
    await openAfterProgress(page, 'improving', '/recovery', 'Recovery Plan');
    // A locator is looked up again at each use, so `hub` means whichever page is on top at that
    // moment. After a navigation it would point at the new page, which is why each step below
    // takes its own.
    const hub = shown(page);
    // `exact` keeps headings that merely contain the word, such as "Recovery Plan", from matching.
    await expect(hub.getByRole('heading', { name: 'Recovery', exact: true, level: 1 })).toBeVisible();
    // Opened with nothing before it: the back arrow leads home.
    await expect(hub.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(hub.getByText('Keep moving gently: short walks help your back recover.')).toBeVisible();
    await expect(hub.getByText('regarding your recovery')).toBeVisible();
    await expect(hub.getByRole('img', { name: 'Your local service' })).toHaveAttribute(
      'src',
      '/storage/app/media/logos/holbeck.png',
    );
    await hub.getByRole('link', { name: 'Start: Recovery Plan' }).click();

    await expect(page).toHaveURL(/\/feedbacktreatment$/);
    // The URL can change before the new page has drawn, so its content is awaited before `shown`
    // is used.
    await waitForPage(page, 'What to expect');
    const plan = shown(page);
    await expect(plan.getByRole('heading', { name: 'Main Message' })).toBeVisible();
    await expect(plan.getByText('Most back pain gets better within six weeks.')).toBeVisible();
    // The single article comes first in its row, the extra one below the extra text.
    await expect(plan.getByRole('button', { name: 'Read: Flare-ups' })).toBeVisible();
    await expect(plan.getByRole('button', { name: 'Read: Sleeping well' })).toBeVisible();
    await expect(plan.getByText('Keep a note of what helps.')).toBeVisible();
    const guide = plan.getByRole('region', { name: 'My recovery plan' });
    await expect(guide.getByText('Stay as active as you can, every day.')).toBeVisible();
    // A step with both shows the video before the article.
    await expect(guide.getByRole('button', { name: /^(Play video|Read):/ })).toHaveCount(2);
    await expect(guide.getByRole('button', { name: /^(Play video|Read):/ }).first()).toHaveAccessibleName(
      'Play video: Walking tips',
    );
    await expect(plan.getByText('Local services that can help.')).toBeVisible();

    // 1200 ms after the plan shows, its texts go to the server, whose custom title then shows.
    await expect.poll(() => sentLabels(standIn)).toContain('FeedbacktreatmentPage.Recovery plan');
    // The page keeps its place while its title changes, so the same locator finds the new heading.
    await expect(plan.getByRole('heading', { name: 'Your recovery plan', level: 1 })).toBeVisible();

    await plan.getByRole('link', { name: 'Back pain clinics' }).click();
    // The clinic link names a category and the endpoint, while the link further down opens the
    // organisation's whole list.
    await expect(page).toHaveURL(/\/treatmentcategory\/3\/endpoint$/);
    await waitForPage(page, 'Back Pain Clinic');
    await page.goBack();
    // Waiting for the custom title, not the default one, also checks that it survives leaving the
    // page and coming back.
    await waitForPage(page, 'Your recovery plan');
    await shown(page).getByRole('link', { name: 'All local treatments' }).click();
    await expect(page).toHaveURL(/\/treatmentcategory\/organisation$/);
  });

  test('lifestyle icons follow the synced labels; an unknown icon name gives the default icon', async ({
    page,
    standIn,
  }) => {
    // "same" is posted as progress 2. The first visit to Lifestyle shows the default icons, before
    // the plan's sync has brought other names.
    await openAfterProgress(page, 'same', '/recovery', 'Recovery Plan');
    await shown(page).getByRole('link', { name: 'Start: Lifestyle' }).click();
    await expect(page).toHaveURL(/\/feedbacklifestyle$/);
    await waitForPage(page, 'Working');
    const lifestyle = shown(page);
    // Sections are told apart by the text they contain, so each check stays within its own
    // section.
    const section = (name: string) => lifestyle.locator('app-advice-section').filter({ hasText: name });
    await expect(section('General').getByText('Keep doing your usual activities')).toBeVisible();
    await expect(section('General').getByRole('button', { name: 'Read: Staying active' })).toBeVisible();
    await expect(section('Driving').getByRole('button', { name: 'Play video: Getting into a car' })).toBeVisible();
    await expect(section('Working').getByRole('button', { name: 'Read: Talking to your employer' })).toBeVisible();
    // The General icon is an image among the app's assets, while the other two are kit icons found
    // by their name.
    await expect(section('General').locator('img[src="/assets/custom-icons/recovery-icon.svg"]')).toHaveCount(1);
    await expect(section('Driving').locator('ion-icon[name="car"]')).toHaveCount(1);
    await expect(section('Working').locator('ion-icon[name="build"]')).toHaveCount(1);

    // The plan's sync carries the lifestyle texts too; the service answers "bicycle-icon" and "rocket-icon".
    await page.goBack();
    await waitForPage(page, 'Recovery Plan');
    await shown(page).getByRole('link', { name: 'Start: Recovery Plan' }).click();
    await waitForPage(page, 'What to expect');
    // The sync is sent from the plan page, so the test waits for it there. Going back earlier
    // could open Lifestyle while the old icon names still hold.
    await expect.poll(() => sentLabels(standIn)).toContain('FeedbacklifestylePage.car-icon');
    await page.goBack();
    await waitForPage(page, 'Recovery Plan');
    await shown(page).getByRole('link', { name: 'Start: Lifestyle' }).click();
    await waitForPage(page, 'Working');
    // The sections are looked up afresh on the second visit, where Driving should have changed
    // from "car" to "bicycle".
    const again = shown(page).locator('app-advice-section');
    await expect(again.filter({ hasText: 'Driving' }).locator('ion-icon[name="bicycle"]')).toHaveCount(1);
    // No kit icon is called "rocket": the section keeps its default.
    await expect(again.filter({ hasText: 'Working' }).locator('ion-icon[name="build"]')).toHaveCount(1);
    // Checks the whole page, so the unknown name may not turn up in another section either.
    await expect(shown(page).locator('ion-icon[name="rocket"]')).toHaveCount(0);
  });

  // `standIn` resets the stand-in, so no earlier test's progress is left on it.
  test('the symptom checker introduction opens the questionnaire', async ({ page, standIn: _fresh }) => {
    await openAfterProgress(page, 'same', '/feedbackseekhelpif', 'Symptom checker');
    const intro = shown(page);
    await expect(intro.getByText('Answer a few questions to check whether you need urgent help.')).toBeVisible();
    await expect(intro.getByRole('button', { name: 'Read: When to seek help' })).toBeVisible();
    // Checked after the article's button is visible; on a page still being drawn, a count of zero
    // would prove nothing.
    await expect(intro.getByRole('button', { name: /^Play video/ })).toHaveCount(0);
    await intro.getByRole('link', { name: 'Go' }).click();
    await expect(page).toHaveURL(/\/questionnaire$/);
  });
});

test.describe('prevention mode', () => {
  test('after a "better" progress the prevention hub and plan show the prevention content', async ({
    page,
    standIn,
  }) => {
    // "better" is posted as progress 4, the choice that brings up the prevention content.
    await openAfterProgress(page, 'better', '/prevention', 'Getting back to normal');
    const hub = shown(page);
    await expect(hub.getByRole('heading', { name: 'Prevention', exact: true, level: 1 })).toBeVisible();
    // Opened with nothing before it: the prevention hub has no default to go back to.
    await expect(hub.getByRole('button', { name: 'Back' })).toBeHidden();
    await expect(hub.getByText('Stay active to keep your back healthy.')).toBeVisible();
    await expect(hub.getByText('regarding your prevention')).toBeVisible();
    await hub.getByRole('link', { name: 'Start: Prevention Plan' }).click();

    await expect(page).toHaveURL(/\/preventionplan$/);
    await waitForPage(page, 'What to expect');
    const plan = shown(page);
    await expect(plan.getByRole('heading', { name: 'My prevention plan' })).toBeVisible();
    // The plan's own title goes out as a label, and the heading checked next is the text that
    // comes back for it.
    await expect.poll(() => sentLabels(standIn)).toContain('PreventionPlanPage.Prevention plan');
    await expect(plan.getByRole('heading', { name: 'Your prevention plan', level: 1 })).toBeVisible();

    // The recovery plan in prevention mode names its guide the prevention way.
    await page.goto('/feedbacktreatment');
    // The page was opened by address, which reloads the app, so the prevention mode has to come
    // from what is stored and not from memory.
    await waitForPage(page, 'What to expect');
    await expect(shown(page).getByRole('heading', { name: 'My prevention plan' })).toBeVisible();
  });
});

test.describe('tips', () => {
  test('seven tips make three slides; "Next set of tips" moves on and reports the indexes', async ({
    page,
    standIn,
  }) => {
    await openAfterProgress(page, 'same', '/tips', 'Tips to guide');
    const tips = shown(page);
    // The pattern leaves the number open, so one locator follows the list from "Tips 1 of 3" to
    // "Tips 3 of 3".
    const slide = tips.getByRole('list', { name: /^Tips \d of 3$/ });
    await expect(slide).toHaveAccessibleName('Tips 1 of 3');
    await expect(slide.getByRole('listitem')).toHaveCount(3);
    await expect(slide.getByText('short walks')).toBeVisible();
    await tips.getByRole('button', { name: 'Next set of tips' }).click();
    await expect(slide).toHaveAccessibleName('Tips 2 of 3');
    await tips.getByRole('button', { name: 'Next set of tips' }).click();
    await expect(slide).toHaveAccessibleName('Tips 3 of 3');
    // Seven tips in threes leave one for the last slide: 7 - 2 × 3 = 1.
    await expect(slide.getByRole('listitem')).toHaveCount(1);
    await expect(slide.getByText('Stay at work if you can.')).toBeVisible();
    // The third press wraps round to the first slide.
    await tips.getByRole('button', { name: 'Next set of tips' }).click();
    await expect(slide).toHaveAccessibleName('Tips 1 of 3');
    // Polled because the events reach the log separately from the clicks. The list must match in
    // full, so an extra or repeated event fails too. The last entry reports 3 as the next index,
    // although the slide on show is the first again: the reported index does not wrap.
    await expect
      .poll(() =>
        standIn
          .requests()
          .map((r) => (r.body as { event?: { name?: string; custom_parameters?: unknown } }).event)
          .filter((event) => event?.name === 'top_tips_next_selected')
          .map((event) => event?.custom_parameters),
      )
      .toEqual([
        { product_zone: 'Top Tips', current_tip_index: 0, next_tip_index: 1 },
        { product_zone: 'Top Tips', current_tip_index: 1, next_tip_index: 2 },
        { product_zone: 'Top Tips', current_tip_index: 2, next_tip_index: 3 },
      ]);
    expect(await page.evaluate(() => (window as unknown as { __tipHacked?: boolean }).__tipHacked)).toBeUndefined();
  });

  test('without a progress the tips give way to the timeline, once and in place', async ({ page, standIn: _fresh }) => {
    // With null no progress is posted, and the stored recovery parts come from choosing the
    // pathway alone.
    await openAfterProgress(page, null, '/recovery', 'Recovery Plan');
    // Moves within the running app. Opening the address with `page.goto` would reload it and
    // bypass the in-app history this test is about.
    await page.evaluate(() => (window as unknown as { routeTo(route: string): void }).routeTo('tips'));
    await expect(page).toHaveURL(/\/recoverytimeline$/);
    // One step back reaches the hub, which shows that the timeline took the place of the tips. Had
    // the tips stayed in the history, going back would land on them.
    await page.goBack();
    await expect(page).toHaveURL(/\/recovery$/);
  });
});

test.describe('title-only pages', () => {
  // One test for each route, so a failure names its page. These open directly, without signing in
  // or posting a progress.
  for (const route of ['feedbackoverview', 'feedbackprevention', 'recoveryadvise', 'rewatchvideo']) {
    test(`"/${route}" shows its name in the bar`, async ({ page }) => {
      await page.goto(`/${route}`);
      await waitForPage(page, route);
      // The bar shows the route's own name, so the expected text is the loop value itself.
      await expect(shown(page).locator('ion-title')).toHaveText(route);
    });
  }
});
