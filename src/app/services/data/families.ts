import { Injectable, Injector, Type, inject } from '@angular/core';
import { lazyFamily } from './lazy-family';
import { loadCode } from '../../helpers/load-once';
import { CodeNotice } from '../code-notice';

/**
 * The operation families that load with the first screen that calls them, each one instance for all callers. A
 * family that needs another's operation gets it here instead of through `DataService`, which sits above them all.
 * A family whose code did not arrive fails its call, as its caller says, and the notice tells of the code; its "Try
 * again" fetches the code, and the patient's next tap finds it.
 */
@Injectable({ providedIn: 'root' })
export class DataFamilies {
  private readonly injector = inject(Injector);
  private readonly notice = inject(CodeNotice);

  readonly recovery = this.family(() =>
    loadCode(() => import('./recovery-operations')).then((m) => m.RecoveryOperations),
  );
  readonly monitor = this.family(() => loadCode(() => import('./monitor-operations')).then((m) => m.MonitorOperations));
  readonly care = this.family(() => loadCode(() => import('./care-operations')).then((m) => m.CareOperations));
  readonly account = this.family(() => loadCode(() => import('./account-operations')).then((m) => m.AccountOperations));
  readonly push = this.family(() => loadCode(() => import('./push-operations')).then((m) => m.PushOperations));
  readonly questionnaire = this.family(() =>
    loadCode(() => import('./questionnaire-operations')).then((m) => m.QuestionnaireOperations),
  );
  readonly rating = this.family(() => loadCode(() => import('./rating-operations')).then((m) => m.RatingOperations));

  private family<T>(load: () => Promise<Type<T>>): () => Promise<T> {
    const family: () => Promise<T> = lazyFamily(this.injector, () =>
      load().catch(this.notice.tellAndThrow(() => family())),
    );
    return family;
  }
}
