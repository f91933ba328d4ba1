import type { JsonObject, OperationTable } from '../http-types';

interface ShellState {
  errorReports: JsonObject[];
}

/** The intro slides a new installation is shown; pictures live under the media folder. */
export const INTRO_SLIDES: JsonObject[] = [
  {
    title: 'Welcome',
    content: '<p>Your recovery, guided day by day by your local NHS service.</p>',
    image: { path: '/logos/holbeck.png', content_type: 'image/png' },
  },
  {
    title: 'Exercises and advice',
    content: '<p>Videos and advice for each stage of your recovery.</p>',
    image: { path: '/logos/park-lane.png', content_type: 'image/png' },
  },
  {
    title: 'Get help when you need it',
    content: '<p>Find local treatment and contact your service.</p>',
    image: { path: '/logos/hyde-park.png', content_type: 'image/png' },
  },
];

function shell(state: { bucket<T>(name: string, create: () => T): T }): ShellState {
  return state.bucket<ShellState>('shell', () => ({ errorReports: [] }));
}

export const operations: OperationTable = {
  /** Error reports of the phone apps; kept for inspection, never echoed back. */
  saveerror: (ctx) => {
    const { data, error, stack } = ctx.body;
    shell(ctx.state).errorReports.push({ data: data ?? null, error: error ?? null, stack: stack ?? null });
    ctx.log(`error report: ${String(error ?? '').slice(0, 200)}`);
    return { success: true };
  },

  /** Public: the slides of the first-run introduction. */
  introslider: () => ({ success: true, slides: INTRO_SLIDES }),
};
