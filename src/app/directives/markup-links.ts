import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { loadCode, loadOnce } from '../helpers/load-once';
import { tappedLink } from './tapped-link';
import { log } from '../utils/log';

/**
 * Installs the page-wide link handling at start-up: every tap on a link that nothing else handled is taken over
 * here at once, and followed by `MarkupLinks`, whose code (the dialler, the link rules) loads with the first
 * press on a link rather than with the start bundle.
 */
export function provideMarkupLinks(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const document = inject(DOCUMENT);
    const injector = inject(Injector);
    const load = loadOnce(() =>
      loadCode(() => import('./outside-links.directive')).then((m) => injector.get(m.MarkupLinks)),
    );
    document.addEventListener('pointerdown', (event) => {
      if (tappedLink(event)) load().catch(() => undefined);
    });
    document.addEventListener('click', (event) => {
      const link = event.defaultPrevented ? null : tappedLink(event);
      if (!link) return;
      event.preventDefault();
      load()
        .then((links) => links.open(link))
        .catch((error: unknown) => log.error('MarkupLinks: the link handling did not load:', error));
    });
    // A middle-click would open the link in a new tab past these rules.
    document.addEventListener('auxclick', (event) => {
      if (!event.defaultPrevented && tappedLink(event)) event.preventDefault();
    });
  });
}
