import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAsPatient } from './patient';

/**
 * Waiting for the Exercises heading as well keeps a test from tapping before that section is on
 * screen.
 */
async function openMediaScreen(page: Page): Promise<void> {
  await openAsPatient(page, '/media-preview', 'Media and speech');
  await expect(page.getByRole('heading', { name: 'Exercises' })).toBeVisible();
}

/** The viewer on top, once its opening has settled. */
function viewer(page: Page) {
  // A locator is looked up again at each use, so a handle kept in a constant follows whichever
  // viewer is last in the page at that moment.
  return page.locator('ion-modal.media-viewer').last();
}

test.describe('media viewers', () => {
  test('an article shows its markup without the script or the error handler', async ({ page, standIn }) => {
    await openMediaScreen(page);
    await page.getByRole('button', { name: 'Read: Pacing your activity' }).click();
    const article = viewer(page);
    await expect(article.getByRole('heading', { name: 'Pacing your activity' })).toBeVisible();
    await expect(article.getByText('more each day')).toBeVisible();
    // The relative picture source became absolute; the link beside it kept its own target.
    await expect(article.getByRole('img', { name: 'Pacing chart' })).toHaveAttribute(
      'src',
      `${standIn.url}infozones/pacing.png`,
    );
    await expect(article.getByRole('link', { name: 'Open the chart' })).toHaveAttribute(
      'href',
      '/infozones/pacing.png',
    );
    // count() reads once without retrying, so the article text has to be visible before this line.
    expect(await article.locator('script, [onerror]').count()).toBe(0);
    // Clean markup alone would not show that nothing ran before it was removed, so the global must
    // be unset too.
    expect(
      await page.evaluate(() => (window as unknown as { __articleHacked?: string }).__articleHacked),
    ).toBeUndefined();
    // The header is the viewer's first row, Close at its end, and the article starts below it.
    const header = (await article.locator('ion-header').boundingBox())!;
    // boundingBox() gives null for an element that is not visible; the assertion mark turns that
    // into a failure at the first use below.
    const body = (await article.locator('ion-content').boundingBox())!;
    const close = (await article.getByRole('button', { name: 'Close' }).boundingBox())!;
    // One pixel of slack absorbs rounding: with a header from 0 to 56, the body may start at 55
    // but not at 54.
    expect(body.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
    expect(close.y).toBeLessThan(header.y + header.height);
    // The right edge must pass the header's middle: in a header 400 wide starting at 0, it has to
    // lie beyond 200.
    expect(close.x + close.width).toBeGreaterThan(header.x + header.width / 2);
    await article.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal.media-viewer')).toHaveCount(0);
  });

  test('a video button opens the viewer on the local player page and logs "Open video"', async ({ page, standIn }) => {
    await openMediaScreen(page);
    await page.getByRole('button', { name: 'Play video: Walking tips' }).click();
    const video = viewer(page);
    await expect(video.getByRole('heading', { name: 'Walking tips' })).toBeVisible();
    const frame = video.locator('#iframe-video');
    await expect(frame).toHaveAttribute('src', `${standIn.url}video/410000001?title=0&byline=0`);
    // Text from inside the frame shows that the player page rendered, which the src attribute
    // alone does not.
    await expect(page.frameLocator('#iframe-video').getByText('Video 410000001')).toBeVisible();
    // The loading cover goes once the player page has loaded.
    await expect(video.getByRole('status', { name: 'Loading video' })).toHaveCount(0);
    // Nothing on screen signals that the log entry was sent, hence the poll. On an array,
    // toContain compares whole titles, not parts of them.
    await expect
      .poll(() => standIn.requests('userappnav').map((r) => (r.body as { title?: string }).title))
      .toContain('Open video Walking tips');
    await video.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal.media-viewer')).toHaveCount(0);
  });
});

test.describe('exercise levels', () => {
  test('rapid taps on "Harder >" send one level change; the top level has no video and plays the standing one', async ({
    page,
    standIn,
  }) => {
    await openMediaScreen(page);
    await page
      .getByRole('button', { name: /Pelvic tilt/ })
      .first()
      .click();
    const exercise = viewer(page);
    await expect(exercise.getByText('2/3')).toBeVisible();
    await expect(exercise.getByRole('button', { name: '< Easier' })).toBeVisible();
    const harder = exercise.getByRole('button', { name: 'Harder >' });
    // From 2/3 a single step reaches 3/3, so the two further taps must add nothing: the log
    // checked below has to be one '+', not three.
    await harder.click();
    await harder.click();
    await harder.click();
    await expect(exercise.getByText('3/3')).toBeVisible();
    await expect(exercise.locator('iframe')).toHaveAttribute('src', /\/video\/407508746$/);
    await expect(exercise.getByText('Video not available')).toHaveCount(0);
    await expect(harder).toHaveCount(0);
    // toEqual compares the complete list and so catches an extra level change, while toContain on
    // the next check tolerates other navigation entries.
    expect(standIn.requests('exerciselevel').map((r) => (r.body as { level?: string }).level)).toEqual(['+']);
    expect(standIn.requests('userappnav').map((r) => (r.body as { title?: string }).title)).toContain(
      'Open Exercise 202',
    );
    await exercise.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal.media-viewer')).toHaveCount(0);
  });
});

test.describe('exercises overview', () => {
  test('the daily exercises with levels show as picture buttons that open the exercise viewer', async ({
    page,
    standIn,
  }) => {
    await openAsPatient(page, '/exercises', 'My Daily Exercises');
    const grid = page.getByRole('list', { name: 'My Daily Exercises' });
    // Only the exercise with levels: plain videos and articles open from the group screen.
    await expect(grid.getByRole('button')).toHaveCount(1);
    const button = grid.getByRole('button', { name: 'Open exercise: Pelvic tilt, level 2' });
    // The computed style holds a full url(...) value, so a pattern on the path avoids tying the
    // check to the host.
    await expect(button).toHaveCSS('background-image', /storage\/app\/media\/logos\/holbeck\.png/);
    const size = await button.boundingBox();
    expect(size!.width).toBeGreaterThanOrEqual(24);
    expect(size!.height).toBeGreaterThanOrEqual(24);
    await button.click();
    const exercise = viewer(page);
    await expect(exercise.getByText('2/3')).toBeVisible();
    await expect
      .poll(() => standIn.requests('userappnav').map((r) => (r.body as { title?: string }).title))
      .toContain('Open Exercise 202');
    await exercise.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal.media-viewer')).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Start: My Daily Exercises' })).toBeVisible();
  });
});

test.describe('speech', () => {
  test('the drawer turns speech on; the bubble plays, pauses and resumes with one request', async ({
    page,
    standIn,
  }) => {
    await openMediaScreen(page);
    // Speech is off: the bubble shows its icon and offers nothing to tap.
    await expect(page.getByRole('button', { name: 'Read aloud' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Choose Language' }).click();
    const drawer = page.locator('ion-modal.tts-drawer');
    await expect(drawer.getByRole('heading', { name: 'Choose Language' })).toBeVisible();
    await drawer.getByRole('button', { name: 'Turn off' }).click();
    await drawer.getByRole('button', { name: /Cymraeg/ }).click();
    await expect(drawer.getByText('Look out for this icon')).toBeVisible();
    await drawer.getByRole('button', { name: 'Save preference' }).click();
    // toBeHidden also passes once the drawer has left the page. The request log is read right
    // after it without polling, so the save must have been sent by then.
    await expect(drawer).toBeHidden();
    expect(
      standIn.requests('updateuserttslanguage').map((r) => (r.body as { language_id?: number }).language_id),
    ).toEqual([2]);

    // The bubble is found by its accessible name, which changes with its state: Read aloud, Pause,
    // Resume, then Pause again. Waiting for each name proves the previous tap took effect before
    // the next one.
    await page.getByRole('button', { name: 'Read aloud' }).click();
    await expect(page.getByRole('button', { name: 'Pause reading aloud' })).toBeVisible();
    await page.getByRole('button', { name: 'Pause reading aloud' }).click();
    await expect(page.getByRole('button', { name: 'Resume reading aloud' })).toBeVisible();
    await page.getByRole('button', { name: 'Resume reading aloud' }).click();
    await expect(page.getByRole('button', { name: 'Pause reading aloud' })).toBeVisible();
    // Resuming has to go on with the speech already fetched; asking for it again would make this
    // length 2.
    expect(standIn.requests('getspeachbytext')).toHaveLength(1);
    expect((standIn.requests('getspeachbytext')[0].body as { language_id?: number }).language_id).toBe(2);
  });
});
