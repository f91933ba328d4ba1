import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { listedServer } from '../../utils/http.service';
import { KEY } from '../storage/storage-keys';
import { KeyRevisions } from './key-revisions';

/** The only server development builds talk to; a stored server choice never overrides it. */
const DEV_SERVER_URL = 'http://localhost:3000/';

/** The server the requests go to. */
@Injectable({ providedIn: 'root' })
export class ServerAddress {
  private readonly local = inject(LOCAL_STORAGE);
  private readonly revisions = inject(KeyRevisions);

  /** The build's server; the interceptor shortens URLs with it and sign-in builds the NHS return address from it. */
  readonly _basePath = environment.apiUrl;

  /**
   * Read for each request, so a server switch applies to the next one. Only one of the build's own servers is
   * taken: anything else in web storage (which a framed host page can write) is ignored.
   */
  get basePath(): string {
    this.revisions.track(KEY.basePath);
    if (environment.apiUrl === DEV_SERVER_URL) return environment.apiUrl;
    const servers = [environment.apiUrl, ...environment.servers];
    return listedServer(this.local.getItem(KEY.basePath), servers) ?? environment.apiUrl;
  }

  set basePath(url: string) {
    this.local.setItem(KEY.basePath, JSON.stringify(url));
    this.revisions.bump(KEY.basePath);
  }
}
