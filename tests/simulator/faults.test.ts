// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { paths, useSimulator } from './fixture.ts';

const sim = useSimulator();
beforeAll(sim.start);
afterAll(sim.stop);
// The tests share one server, so a fault without a times limit would carry over into the next
// test. The reset also empties the request log and lets held requests go.
afterEach(() => sim.server().control.reset());

/**
 * This is a function because server() throws until beforeAll has run. Reading the control object
 * while the file loads would fail.
 */
const control = () => sim.server().control;

describe('fault modes', () => {
  // Set double for endpoints that answer JSON text. The outer decoding must still work under the
  // fault, because only its result is parsed again.
  const body = async (path: string, double = false): Promise<unknown> => {
    const outer: unknown = await (await sim.get(path)).json();
    return double ? JSON.parse(outer as string) : outer;
  };

  // The home selection is normally an object, yet under this fault it too becomes a list. The text
  // endpoints keep their outer string and hold "[]" inside.
  it.each([
    ['a list of records', 'node', paths.node('12'), false],
    ['the text of a term listing', 'tassonomia_interna', paths.listing('31|0|10'), true],
    ['the text of the home selection', 'home_property', paths.home(), true],
  ] as const)('empty answers an empty list in place of %s', async (_name, endpoint, path, double) => {
    control().setFault(endpoint, { kind: 'empty' });
    expect(await body(path, double)).toEqual([]);
  });

  // Record 12 loses its title, date, picture and address and keeps nid and tid. The home record
  // keeps only vetrina, so its column lists are absent and not merely empty.
  it('missing-members leaves every record only its ids', async () => {
    control().setFault('node', { kind: 'missing-members', times: 1 });
    expect(await body(paths.node('12'))).toEqual([{ nid: 12, tid: 31 }]);
    control().setFault('home_property', { kind: 'missing-members', times: 1 });
    expect(await body(paths.home(), true)).toEqual({ vetrina: 11 });
  });

  // The fixture mixes both forms, so each direction has something to change. Record 13 is stored
  // with nid '13' and tid 31: 'number' changes the nid, and 'text' changes the tid.
  it.each([
    ['number', { vetrina: 11, col_sx: [12, 13], col_cx: [], col_dx: [14] }, [{ nid: 13 }, 31]],
    ['text', { vetrina: '11', col_sx: ['12', '13'], col_cx: [], col_dx: ['14'] }, [{ nid: '13' }, '31']],
  ] as const)('ids as %s turns every id into that form', async (as, home, [node, tid]) => {
    control().setFault('home_property', { kind: 'ids', as });
    expect(await body(paths.home(), true)).toEqual(home);
    control().setFault('node', { kind: 'ids', as });
    expect(await body(paths.node('13'))).toEqual([expect.objectContaining({ ...node, tid })]);
  });

  it('latency delays the answer by at least the given time', async () => {
    control().setFault('sotravo', { kind: 'latency', ms: 120 });
    const started = performance.now();
    const response = await sim.get(paths.sotravo());
    // The limit is 10 ms under the requested 120, so small differences between the timer and this
    // clock do not fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(110);
    expect(response.status).toBe(200);
  });

  it.each([404, 500, 503])('status %i answers that status', async (status) => {
    control().setFault('puntate', { kind: 'status', status });
    expect((await sim.get(paths.puntate(0))).status).toBe(status);
  });

  it('drop closes the connection without answering, so fetch rejects', async () => {
    control().setFault('node', { kind: 'drop' });
    await expect(sim.get(paths.node('11'))).rejects.toThrow();
    // The drop fault has no times limit and would hit the next request too. Clearing it shows that
    // the server outlives the closed connection.
    control().clearFaults();
    expect((await sim.get(paths.node('11'))).status).toBe(200);
  });

  // Page 9 lies past the 12 episodes, so its normal answer is an empty list. Even that short body
  // must become undecodable while the status stays 200.
  it.each([
    ['the multiple-node endpoint', 'node', paths.node('11')],
    ['the term listing', 'tassonomia_interna', paths.listing('31|0|10')],
    ['an empty answer', 'puntate', paths.puntate(9)],
  ] as const)('malformed makes %s undecodable JSON', async (_name, endpoint, path) => {
    control().setFault(endpoint, { kind: 'malformed' });
    const response = await sim.get(path);
    expect(response.status).toBe(200);
    await expect(response.json()).rejects.toThrow();
  });

  it.each([
    ['home_property', paths.home()],
    ['tassonomia_interna', paths.listing('21|0|200|1')],
  ] as const)(
    'bad-second-decoding on %s keeps a JSON text whose content is not JSON',
    async (endpoint, path) => {
      control().setFault(endpoint, { kind: 'bad-second-decoding' });
      const outer: unknown = await (await sim.get(path)).json();
      // The first decoding has to succeed and yield a string. Only the second parse fails, which
      // separates this fault from 'malformed'.
      expect(typeof outer).toBe('string');
      expect(() => JSON.parse(outer as string)).toThrow();
    },
  );

  // setFault throws at once, without waiting for a request, and its message names an endpoint that
  // does accept this kind.
  it('refuses bad-second-decoding where the answer is decoded once', () => {
    expect(() => control().setFault('node', { kind: 'bad-second-decoding' })).toThrow(/home_property/);
  });

  it('reorder holds a group of answers and lets them go last-first', async () => {
    control().setFault('node', { kind: 'reorder', count: 3 });
    const answered: string[] = [];
    const requests = ['11', '12', '13'].map(async (id, position) => {
      // Each request waits until the ones before it have reached the server: 11 goes at once, 12
      // after one arrival, 13 after two. Without this the arrival order, and so the reversed
      // order, would be left to chance.
      await control().requestsArrived(position, 'node');
      const [record] = (await (await sim.get(paths.node(id))).json()) as Array<{ nid: unknown }>;
      // Ids are pushed as answers finish. The third arrival completes the group of three, and the
      // release then runs 13, 12, 11.
      answered.push(String(record?.nid));
    });
    await Promise.all(requests);
    // The path ends with the id, so its last two characters identify the request. This confirms
    // the arrival order before the answer order is judged.
    const order = control()
      .requests('node')
      .map((entry) => entry.path.slice(-2));
    expect(order).toEqual(['11', '12', '13']);
    expect(answered).toEqual(['13', '12', '11']);
  });

  // One request cannot fill a group of five, so only the 60 ms hold time can let it go.
  it('reorder answers an incomplete group once its hold time has passed', async () => {
    control().setFault('node', { kind: 'reorder', count: 5, holdMs: 60 });
    const response = await sim.get(paths.node('11'));
    expect(response.status).toBe(200);
  });

  it('reset answers the requests a reorder still holds', async () => {
    control().setFault('node', { kind: 'reorder', count: 5 });
    const pending = sim.get(paths.node('11'));
    // The request must already be held when reset runs. Resetting earlier would remove the fault
    // first, and the request would be answered without testing the release.
    await control().requestsArrived(1, 'node');
    control().reset();
    expect((await pending).status).toBe(200);
  });
});

describe('times', () => {
  it('applies a fault to the next requests only, then answers normally again', async () => {
    // The count drops with each faulted request: two answers of 500, then a normal 200. A used-up
    // fault also disappears from the list, so faults() is empty.
    control().setFault('sotravo', { kind: 'status', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await sim.get(paths.sotravo())).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect(control().faults()).toEqual({});
  });

  it('counts down in the fault list', async () => {
    control().setFault('sotravo', { kind: 'drop', times: 3 });
    await expect(sim.get(paths.sotravo())).rejects.toThrow();
    expect(control().faults()).toEqual({ sotravo: { kind: 'drop', times: 2 } });
  });

  // These three endpoints share one path and differ only in display_id, so a fault has to be
  // matched on the display and not on the path.
  it('a fault on one endpoint leaves the others alone', async () => {
    control().setFault('ricerca', { kind: 'status', status: 500 });
    expect((await sim.get(paths.puntate(0))).status).toBe(200);
    expect((await sim.get(paths.sotravo())).status).toBe(200);
  });
});

describe('control endpoint', () => {
  // The body is JSON text whatever type is given, so a call with 'text/plain' differs from a valid
  // one only in its header.
  const post = (path: string, body: unknown, type = 'application/json') =>
    sim.get(path, { method: 'POST', headers: { 'content-type': type }, body: JSON.stringify(body) });

  it('sets faults from a JSON body and clears one with null', async () => {
    const set = await post('/__sim/faults', {
      node: { kind: 'status', status: 404, times: 1 },
      ricerca: { kind: 'drop' },
    });
    // The reply is the resulting fault list, in the same shape as the request.
    expect(await set.json()).toEqual({
      node: { kind: 'status', status: 404, times: 1 },
      ricerca: { kind: 'drop' },
    });
    // This request uses up the single 404, so once null has removed the ricerca fault nothing is
    // left.
    expect((await sim.get(paths.node('11'))).status).toBe(404);
    await post('/__sim/faults', { ricerca: null });
    expect(control().faults()).toEqual({});
  });

  it.each([
    ['a fault', '/__sim/fault?endpoint=ricerca&kind=status&status=500'],
    ['the faults', '/__sim/faults?node=drop'],
    ['a reset', '/__sim/reset'],
    ['the log', '/__sim/requests/clear'],
  ])(
    'changes nothing when %s is asked for with GET, as a picture of the catalogue would',
    async (_name, path) => {
      control().setFault('puntate', { kind: 'drop' });
      await sim.get(paths.sotravo());
      await sim.get(path);
      // The log still holds the one sotravo request, which shows both that nothing was cleared and
      // that control requests are not logged themselves.
      expect([
        control().faults(),
        control()
          .requests()
          .map(({ endpoint }) => endpoint),
      ]).toEqual([{ puntate: { kind: 'drop' } }, ['sotravo']]);
    },
  );

  it.each([
    ['an unknown endpoint', { nessuno: { kind: 'drop' } }],
    ['an unknown kind', { node: { kind: 'esplodi' } }],
    ['a status out of range', { node: { kind: 'status', status: 99 } }],
    ['times of zero', { node: { kind: 'drop', times: 0 } }],
    ['a reorder of one', { node: { kind: 'reorder', count: 1 } }],
  ])('refuses %s and changes nothing', async (_name, body) => {
    control().setFault('puntate', { kind: 'drop' });
    // A valid sotravo fault comes before the bad entry. It must not take effect either, so the
    // whole body is checked before anything is set.
    const response = await post('/__sim/faults', { sotravo: { kind: 'drop' }, ...body });
    expect(response.status).toBe(400);
    expect(control().faults()).toEqual({ puntate: { kind: 'drop' } });
  });

  // Browsers send a cross-origin text/plain POST without a preflight, but a JSON one needs it. The
  // type is therefore required even for paths that use nothing from the body: 415 for the wrong
  // type, 400 for broken JSON.
  it.each(['/__sim/faults', '/__sim/reset', '/__sim/requests/clear'])(
    'takes a POST to %s only with a JSON body',
    async (path) => {
      control().setFault('puntate', { kind: 'drop' });
      await sim.get(paths.sotravo());
      const plain = await post(path, { node: { kind: 'drop' } }, 'text/plain');
      const broken = await sim.get(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{',
      });
      expect([plain.status, broken.status]).toEqual([415, 400]);
      expect([control().faults(), control().requests().length]).toEqual([{ puntate: { kind: 'drop' } }, 1]);
    },
  );

  it('resets faults and the log over HTTP, without CORS headers on control answers', async () => {
    control().setFault('node', { kind: 'drop' });
    await sim.get(paths.puntate(0));
    const response = await post('/__sim/reset', {});
    expect(response.status).toBe(204);
    // Catalogue answers allow any origin, but control answers leave the header out, so a page on
    // another origin cannot read them.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect([control().faults(), control().requests()]).toEqual([{}, []]);
  });
});

describe('request log', () => {
  it('records each request with its endpoint and the path as received', async () => {
    control().clearRequests();
    await sim.get(paths.node('11+12'));
    await sim.get(paths.listing('31|1|10'));
    await sim.get('/player/starter.js?tid=player&sitepage=brivolo&content=11&w=360&h=201');
    await sim.get('/immagini/video/14/TV.svg');
    await sim.get('/nulla');
    const log = control().requests();
    // fetch leaves "+", "|" and square brackets in a query as they are, so the logged paths can be
    // compared exactly. A request that matches no endpoint is still logged, as 'unknown'.
    expect(log.map(({ endpoint, path }) => [endpoint, path])).toEqual([
      ['node', paths.node('11+12')],
      ['tassonomia_interna', paths.listing('31|1|10')],
      ['player_starter', '/player/starter.js?tid=player&sitepage=brivolo&content=11&w=360&h=201'],
      ['image', '/immagini/video/14/TV.svg'],
      ['unknown', '/nulla'],
    ]);
    expect(log.every(({ time }) => Math.abs(time - Date.now()) < 60_000)).toBe(true);
  });

  it('names each endpoint of the service', async () => {
    control().clearRequests();
    // The two term requests share a path: the root parent 100 is logged as taxonomy_menu and
    // parent 2 as children_menu.
    const requests = [
      paths.ricerca('x'),
      paths.puntate(0),
      paths.sotravo(),
      paths.terms('100'),
      paths.terms('2'),
      paths.home(),
    ];
    // Requests go one at a time, since sending them together would leave the log order open.
    for (const path of requests) await sim.get(path);
    expect(
      control()
        .requests()
        .map(({ endpoint }) => endpoint),
    ).toEqual(['ricerca', 'puntate', 'sotravo', 'taxonomy_menu', 'children_menu', 'home_property']);
  });

  it('filters by endpoint over HTTP and clears', async () => {
    control().clearRequests();
    await sim.get(paths.sotravo());
    await sim.get(paths.puntate(0));
    const list = (await (await sim.get('/__sim/requests?endpoint=puntate')).json()) as Array<{
      path: string;
    }>;
    expect(list.map(({ path }) => path)).toEqual([paths.puntate(0)]);
    await sim.get('/__sim/requests/clear', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    // The list is empty even though the clearing request came last, because control requests stay
    // out of the log.
    expect(control().requests()).toEqual([]);
  });
});
