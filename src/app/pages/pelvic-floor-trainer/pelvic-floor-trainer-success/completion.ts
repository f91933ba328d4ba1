/** What the completion screen shows, from its address alone. */
export interface CompletionView {
  kind: 'success' | 'partial-success';
  longDone: boolean;
  shortDone: boolean;
  /** The line between the marks. */
  line: 'green' | 'blue';
}

/** "/pelvic-floor-trainer/partial-success?long_done=true" → partial, long done; only the exact "true" counts. */
export function completionView(url: string): CompletionView {
  const [path, query = ''] = url.split('?');
  const segment = path.split('pelvic-floor-trainer')[1]?.replace(/^\//, '').split('/')[0] ?? '';
  if (segment !== 'partial-success') return { kind: 'success', longDone: true, shortDone: true, line: 'green' };
  const longDone = new URLSearchParams(query).get('long_done') === 'true';
  return { kind: 'partial-success', longDone, shortDone: false, line: longDone ? 'green' : 'blue' };
}
