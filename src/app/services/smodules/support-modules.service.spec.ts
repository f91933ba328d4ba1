/*
 * Runs the support-modules service against the fake data service and checks what it returns, what
 * it writes back to the stored lists and what it sends. Each test first fills the lists it needs,
 * then calls the service, then reads the lists again through the fake, which parses them from
 * JSON. State does not carry over, since the setup before each test builds a new fake and a new
 * service.
 */
import { TestBed } from '@angular/core/testing';
import { SmoduleRecord } from '../../models/smodules';
import { FakeSmodulesData, setUpSmodulesTesting } from './smodules-testing.fake';
import { SupportModulesService } from './support-modules.service';

/**
 * `extra` is spread last and replaces whole fields: passing `pages` drops all the default blocks.
 * Each call builds a new object, so the comparisons below are by value.
 */
const sleep = (extra: Partial<SmoduleRecord> = {}): SmoduleRecord => ({
  id: 12,
  title: 'Sleep',
  note: 'from the server',
  pages: [
    {
      id: 5,
      smblocks: [
        { id: 1, layout: 11, title: 'Centred' },
        { id: 2, layout: 5, content: '' },
        { id: 3, layout: 5, content: '<p>Later text</p>' },
        { id: 40, layout: 23, questionnaire: { id: 301, type: 'block' } },
      ],
    },
  ],
  ...extra,
});

describe('support modules', () => {
  let data: FakeSmodulesData;
  let modules: SupportModulesService;

  beforeEach(() => {
    // The parentheses are needed, as a statement starting with a brace would be read as a block.
    // This must precede the injection below, so that the service receives the fake.
    ({ data } = setUpSmodulesTesting());
    modules = TestBed.inject(SupportModulesService);
  });

  it('opening a page marks its module visited in every list that holds it and leaves the rest alone', () => {
    data.smodules = [sleep()];
    data.availablesmodules = [{ id: 2, title: 'Work' }, sleep({ title: 'Offered copy' })];
    data.pftsmodules = [{ id: 10 }];
    const view = modules.buildPage('5', '12');
    // Both lists hold module 12, and the title shows that the chosen list is searched before the
    // offered one.
    expect(view.module?.title).toBe('Sleep');
    expect(data.smodules).toEqual([{ ...sleep(), visited: 1 }]);
    expect(data.availablesmodules).toEqual([
      { id: 2, title: 'Work' },
      { ...sleep({ title: 'Offered copy' }), visited: 1 },
    ]);
    expect(data.pftsmodules).toEqual([{ id: 10 }]);
  });

  it('only the first text block gives the speech text, even when it is empty', () => {
    data.smodules = [sleep()];
    // Block 2 is the first with layout 5 and its content is empty. The search stops there, so
    // 'Later text' of block 3 is not used.
    expect(modules.buildPage(5, '12').firstTextBlockContent).toBe('');
    data.smodules = [
      sleep({ pages: [{ id: 5, smblocks: [{ id: 9, layout: 5, content: '<p>A &amp; <b>B</b></p>' }] }] }),
    ];
    expect(modules.buildPage(5, '12').firstTextBlockContent).toBe('A & B');
  });

  it.each([
    ['a module no list holds', '5', '99'],
    ['a page the module lacks', '6', '12'],
    ['no module id', '5', undefined],
  ])('%s gives no page and no blocks', (_case, page, module) => {
    data.smodules = [sleep()];
    const view = modules.buildPage(page, module);
    expect(view.page).toBeUndefined();
    expect(view.blocks).toEqual([]);
  });

  it('the visit goes to "api/smodulevisit" with the page, module and pathway', () => {
    modules.sendVisit('5', '12');
    expect(data.posted).toEqual([
      {
        url: 'https://api.example.org/api/smodulevisit',
        body: { id: '5', token: 'tok', module_id: '12', pathway: 7, diag: {} },
      },
    ]);
  });

  it('a visited page is recorded for the signed-in user only', async () => {
    await modules.recordPageVisit('5');
    // Clears the fake's asynchronous answer too, so the second call returns before writing and
    // page 6 is not recorded.
    data.user = null;
    await modules.recordPageVisit('6');
    expect(data.visitedsmpages).toEqual([{ smpage_id: '5', user_id: 101 }]);
  });

  it('a block questionnaire is found also in the trainer library', () => {
    // The other two lists are empty here, so only the trainer library can supply module 10.
    data.pftsmodules = [sleep({ id: 10 })];
    expect(modules.findBlockQuestionnaire('40', '5', '10')).toEqual({ id: 301, type: 'block' });
    expect(modules.findBlockQuestionnaire('41', '5', '10')).toBeUndefined();
  });

  // The columns after the name are the server's answer, the expected return value and the chosen
  // list afterwards. The failure is a plain `Error`, not a `RefusedAnswer`, so `showFailure` is
  // not called.
  it.each([
    [
      'an answer replaces both lists',
      async () => ({ smodules: [{ id: 1 }], availablesmodules: [] }),
      true,
      [{ id: 1 }],
    ],
    ['an answer without the offered list empties it', async () => ({ smodules: [{ id: 1 }] }), true, [{ id: 1 }]],
    ['a failure keeps both lists', async () => Promise.reject(new Error('400')), false, [{ id: 12 }]],
    ['a request ended without an answer keeps both lists', async () => undefined, false, [{ id: 12 }]],
  ])('the module choice: %s', async (_case, answer, sent, chosen) => {
    data.smodules = [{ id: 12 }];
    data.availablesmodules = [{ id: 1 }, { id: 2 }];
    data.apiPostPremise.mockImplementation(answer as () => Promise<unknown>);
    expect(await modules.selectModules([2, 1])).toBe(sent);
    expect(data.apiPostPremise).toHaveBeenCalledWith('selectsmodules', { smodules: [2, 1] });
    expect(data.smodules).toEqual(chosen);
    // One successful row sends an empty offered list and the other sends none. Both end as an
    // empty list, while an unsuccessful request leaves modules 1 and 2 in place.
    expect(data.availablesmodules).toEqual(sent ? [] : [{ id: 1 }, { id: 2 }]);
  });
});
