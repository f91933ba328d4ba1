import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { expect, it, vi } from 'vitest';
import { PathwayRecord } from '../../models/content';
import { UserRecord } from '../../models/user';
import { provideFakePlatformAdapters } from '../../platform/testing';
import { DataAnalytics } from './analytics';
import { DataContentPull } from './content-pull';
import { FakeAlerts, ShownAlert, configureDataTesting, settle } from './data.testing';
import { DataIdentity } from './identity';

export const API = 'http://localhost:3000/api/';

@Component({ template: '' })
class BlankPage {}

@Injectable()
export class FakeLoading {
  readonly created: { message?: string; dismissed: boolean }[] = [];
  create = vi.fn(async (options: { message?: string }) => {
    const entry = { message: options.message, dismissed: false };
    this.created.push(entry);
    return { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => (entry.dismissed = true)) };
  });
}

export const SIGNED_IN_USER: UserRecord = { id: 101, email: 'demo.patient@example.org', language_id: 2 };
export const CURRENT_PATHWAY: PathwayRecord = {
  id: 7,
  condition: { name: 'Low back pain' },
  show_traffic_light_page: 1,
};

/** The operation families against a server double, signed in, with analytics and content pulls spied on. */
export function setUpOperations(
  user: UserRecord | null = SIGNED_IN_USER,
  pathway: PathwayRecord | null = CURRENT_PATHWAY,
) {
  configureDataTesting({
    routes: [{ path: '**', component: BlankPage }],
    extra: [provideFakePlatformAdapters(), FakeLoading, { provide: LoadingController, useExisting: FakeLoading }],
  });
  const identity = TestBed.inject(DataIdentity);
  localStorage.setItem('token', 'tok');
  identity.pathway = pathway;
  identity.user = user;
  identity.diag = { platform: null, getVersionNumber: '6.132.18' };
  const events = vi.spyOn(TestBed.inject(DataAnalytics), 'setEventsAnalytics').mockResolvedValue(null);
  const pulls = vi.spyOn(TestBed.inject(DataContentPull), 'pullAppContent').mockResolvedValue(true);
  return {
    identity,
    events,
    pulls,
    http: TestBed.inject(HttpTestingController),
    alerts: TestBed.inject(FakeAlerts),
    router: TestBed.inject(Router),
  };
}

/** Lets answers, navigations and alert presentation run to their end. */
export async function flush(): Promise<void> {
  await settle(10);
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settle(10);
}

/** The one request to `api/<path>`, once the operation has sent it. */
export async function expectRequest(path: string): Promise<TestRequest> {
  await settle(10);
  return TestBed.inject(HttpTestingController).expectOne(API + path);
}

export function failWith(request: TestRequest, status: number, body: object = {}): void {
  request.flush(body, { status, statusText: 'Failed' });
}

/** An alert button as the tests tap it. */
export interface TestButton {
  text: string;
  handler?: (values?: unknown) => unknown;
}

/** The buttons of a shown alert. */
export function buttonsOf(alert: ShownAlert | undefined): TestButton[] {
  return (alert?.buttons ?? []) as TestButton[];
}

/** One server operation: what it posts, what its answer leaves behind, and what its failure shows. */
export interface OperationCase {
  name: string;
  run: () => Promise<unknown>;
  path: string;
  body: Record<string, unknown>;
  answer: object;
  /** Checks made after the answer has been handled. */
  stored?: () => void;
  /** The failure and the alert it shows; null when it shows none. */
  failure?: { status: number; body?: object; alert: Partial<ShownAlert> | null };
}

/** The two table-driven tests every family runs over its operations. */
export function itRunsOperations(rows: OperationCase[], alerts: () => FakeAlerts): void {
  it.each(rows)('$name posts "$path" with its fields and stores the answer', async (row) => {
    void row.run().catch(() => undefined);
    const request = await expectRequest(row.path);
    expect(request.request.body).toMatchObject(row.body);
    request.flush(row.answer);
    await flush();
    row.stored?.();
  });

  const failing = rows.filter((row) => row.failure);
  it.each(failing)('$name shows its failure alert', async (row) => {
    const { status, body, alert } = row.failure!;
    void row.run().catch(() => undefined);
    failWith(await expectRequest(row.path), status, body);
    await flush();
    if (alert) expect(alerts().shown.at(-1)).toMatchObject(alert);
    else expect(alerts().shown).toHaveLength(0);
  });
}

export const STANDARD_ALERT = {
  header: 'Unable to connect you',
  subHeader: '',
  message: 'There was a problem connecting you to the server. Please try again later.',
};

/** The standard alert of a refusal that gave no reason: the server answered, so no connection fault is told. */
export const REFUSED_ALERT = {
  header: 'Something went wrong',
  subHeader: '',
  message: 'Please contact App Support for assistance or try again later.',
};
