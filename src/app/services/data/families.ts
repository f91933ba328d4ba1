import { Injectable, Injector, inject } from '@angular/core';
import { lazyFamily } from './lazy-family';
import { loadCode } from '../../helpers/load-once';

/**
 * The operation families that load with the first screen that calls them, each one instance for all callers. A
 * family that needs another's operation gets it here instead of through `DataService`, which sits above them all.
 */
@Injectable({ providedIn: 'root' })
export class DataFamilies {
  private readonly injector = inject(Injector);

  readonly recovery = lazyFamily(this.injector, () =>
    loadCode(() => import('./recovery-operations')).then((m) => m.RecoveryOperations),
  );
  readonly monitor = lazyFamily(this.injector, () =>
    loadCode(() => import('./monitor-operations')).then((m) => m.MonitorOperations),
  );
  readonly care = lazyFamily(this.injector, () =>
    loadCode(() => import('./care-operations')).then((m) => m.CareOperations),
  );
  readonly account = lazyFamily(this.injector, () =>
    loadCode(() => import('./account-operations')).then((m) => m.AccountOperations),
  );
  readonly push = lazyFamily(this.injector, () =>
    loadCode(() => import('./push-operations')).then((m) => m.PushOperations),
  );
  readonly questionnaire = lazyFamily(this.injector, () =>
    loadCode(() => import('./questionnaire-operations')).then((m) => m.QuestionnaireOperations),
  );
  readonly rating = lazyFamily(this.injector, () =>
    loadCode(() => import('./rating-operations')).then((m) => m.RatingOperations),
  );
}
