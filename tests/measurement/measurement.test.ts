/*
 * Checks how views and records reach two outside services, an analytics tracker and a measurement
 * tag, either of which may turn up late. Both are replaced by fakes that write into one shared
 * list, so a test can compare what was sent and in which order. Tests ask for views, records or
 * home visits, switch the fakes' availability and move a fake clock. The amounts it moves by
 * matter, because the home screen's waits are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMeasurement } from '../../src/measurement/measurement.ts';
import type { Measurement } from '../../src/measurement/types.ts';
import type { AnalyticsTracker, MeasurementTag } from '../../src/platform/ports.ts';
import { createScheduler } from '../../src/scope.ts';
import { readSettings } from '../../src/settings.ts';

/** The tracker and the tag, logging every call in one list so that the order shows. */
function outsideServices() {
  const calls: string[] = [];
  // The fakes read these flags at call time, so a test can make a service appear after the
  // measurement object has been built around it.
  const availability = { tracker: true, tag: true };
  const analytics: AnalyticsTracker = {
    available: () => availability.tracker,
    start: (id) => calls.push(`start ${id}`),
    trackView: (name) => calls.push(`view ${name}`),
  };
  const measurement: MeasurementTag = {
    loadScript: () => calls.push('script'),
    available: () => availability.tag,
    removeStorageFrames: () => calls.push('remove'),
    record: (params, features) => calls.push(`record ${JSON.stringify(params)} ${JSON.stringify(features)}`),
  };
  return { calls, availability, analytics, measurement };
}

const settings = readSettings(
  {
    VITE_ANALYTICS_PROPERTY_ID: 'UA-1234567-8',
    VITE_MEASUREMENT_CLIENT_ID: 'brivolo-it',
    VITE_MEASUREMENT_SERVER_KEY: 'census-it',
  },
  'http://app.test',
);
/**
 * The client id and server key come from the settings above; content and check_cookie are not set
 * there. JSON.stringify writes these keys in insertion order, so building the parameters in
 * another order would also fail the comparison.
 */
const RECORD = 'record {"cid":"brivolo-it","content":"0","server":"census-it"} {"check_cookie":0}';

let services: ReturnType<typeof outsideServices>;
let m: Measurement;

beforeEach(() => {
  // The clock is faked before the scheduler is made, so a timer function picked up at creation is
  // already the fake one.
  vi.useFakeTimers();
  services = outsideServices();
  m = createMeasurement({
    tracker: services.analytics,
    tag: services.measurement,
    scheduler: createScheduler(),
    settings,
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('views and records', () => {
  it('tracks a view by its name', () => {
    m.screenView('LISTING Sketch - Tutti');
    expect(services.calls).toEqual(['view LISTING Sketch - Tutti']);
  });

  it('removes the storage frames, then records and posts with the configured parameters', () => {
    m.record();
    expect(services.calls).toEqual(['remove', RECORD]);
  });

  it('removes the storage frames alone when asked', () => {
    m.removeStorageFrames();
    expect(services.calls).toEqual(['remove']);
  });

  it('adds the tag’s script when a screen asks', () => {
    m.loadTag();
    expect(services.calls).toEqual(['script']);
  });

  it('keeps what was asked while the services were missing and sends it, in order, once they are there', () => {
    services.availability.tracker = false;
    services.availability.tag = false;
    m.screenView('VIDEO - Uno');
    m.record();
    m.screenView('VIDEO - Due');
    vi.advanceTimersByTime(1000);
    expect(services.calls).toEqual([]);
    services.availability.tracker = true;
    services.availability.tag = true;
    vi.advanceTimersByTime(250);
    // Order holds within a service, not across the two: the record was asked between the views,
    // yet both views go out before it.
    expect(services.calls).toEqual(['view VIDEO - Uno', 'view VIDEO - Due', 'remove', RECORD]);
    vi.advanceTimersByTime(5000);
    expect(services.calls).toHaveLength(4);
  });

  it('sends what waited before a new view, once the tracker is there', () => {
    services.availability.tracker = false;
    m.screenView('prima');
    services.availability.tracker = true;
    // No time is advanced here, so this call itself has to send "prima" before its own view.
    m.screenView('dopo');
    expect(services.calls).toEqual(['view prima', 'view dopo']);
  });

  it('keeps only the latest twenty while waiting, dropping the oldest first', () => {
    services.availability.tracker = false;
    services.availability.tag = false;
    // Views and records are limited separately: 25 of each are asked and 20 of each survive. Views
    // v1 to v5 are dropped and v6 to v25 remain, which is what i + 6 gives for i from 0 to 19.
    for (let n = 1; n <= 25; n += 1) {
      m.screenView(`v${n}`);
      m.record();
    }
    services.availability.tracker = true;
    services.availability.tag = true;
    vi.advanceTimersByTime(250);
    const views = services.calls.filter((call) => call.startsWith('view'));
    expect(views).toEqual(Array.from({ length: 20 }, (_, i) => `view v${i + 6}`));
    expect(services.calls.filter((call) => call === RECORD)).toHaveLength(20);
  });

  it('lets the screen go on when a service throws', () => {
    // Swapped on the objects already handed over, so the throw is met as long as the methods are
    // looked up at call time.
    services.analytics.trackView = () => {
      throw new Error('plugin gone');
    };
    services.measurement.record = () => {
      throw new Error('tag broken');
    };
    expect(() => {
      m.screenView('x');
      m.record();
      m.homeEntered();
    }).not.toThrow();
  });
});

describe('the home screen’s waits', () => {
  it('starts the tracker and tracks "Home" at once when the tracker is there', () => {
    m.homeEntered();
    expect(services.calls).toEqual(['start UA-1234567-8', 'view Home']);
  });

  it('looks for the tracker every 250 ms until it is there', () => {
    services.availability.tracker = false;
    m.homeEntered();
    // Looks fall at 250, 500 and 750 ms. The tracker appears at 600, so nothing may be sent at 749
    // and both calls must be sent at 750.
    vi.advanceTimersByTime(600);
    expect(services.calls).toEqual([]);
    services.availability.tracker = true;
    vi.advanceTimersByTime(149);
    expect(services.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(services.calls).toEqual(['start UA-1234567-8', 'view Home']);
    vi.advanceTimersByTime(5000);
    expect(services.calls).toHaveLength(2);
  });

  // In the second row the start overtakes the listing asked before it, while the "Home" view keeps
  // its place. In the third, the second visit's start stays directly before its own "Home".
  it.each([
    ['home, then a video', ['home', 'VIDEO - Uno'], ['start UA-1234567-8', 'view Home', 'view VIDEO - Uno']],
    ['a listing, then home', ['LISTING A', 'home'], ['start UA-1234567-8', 'view LISTING A', 'view Home']],
    [
      'home twice around a video',
      ['home', 'VIDEO - Uno', 'home'],
      ['start UA-1234567-8', 'view Home', 'view VIDEO - Uno', 'start UA-1234567-8', 'view Home'],
    ],
  ])(
    'starts the tracker before anything that waited for it and sends %s in the order asked',
    (_case, asked, sent) => {
      services.availability.tracker = false;
      for (const item of asked) {
        if (item === 'home') m.homeEntered();
        else m.screenView(item);
        vi.advanceTimersByTime(100);
      }
      services.availability.tracker = true;
      vi.advanceTimersByTime(250);
      expect(services.calls).toEqual(sent);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('looks for the tag every 100 ms and then records once, first taking away the frame a record left', () => {
    services.availability.tag = false;
    m.homeShown();
    expect(services.calls).toEqual([]);
    // With the tag there from 250 ms, the next look is at 300: 250 + 49 is still too early and one
    // more millisecond is enough.
    vi.advanceTimersByTime(250);
    services.availability.tag = true;
    vi.advanceTimersByTime(49);
    expect(services.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(services.calls).toEqual(['remove', RECORD]);
    vi.advanceTimersByTime(5000);
    expect(services.calls).toEqual(['remove', RECORD]);
  });

  it('gives three entries three starts, three "Home" and three records', () => {
    services.availability.tracker = false;
    services.availability.tag = false;
    for (let visit = 0; visit < 3; visit += 1) {
      m.homeEntered();
      m.homeShown();
      vi.advanceTimersByTime(130);
    }
    services.availability.tracker = true;
    services.availability.tag = true;
    vi.advanceTimersByTime(250);
    expect(services.calls.filter((call) => call === 'start UA-1234567-8')).toHaveLength(3);
    expect(services.calls.filter((call) => call === 'view Home')).toHaveLength(3);
    const recording = services.calls.filter((call) => call === RECORD || call === 'remove');
    // Each removal stands directly before its own record; three removals followed by three records
    // would fail.
    expect(recording).toEqual(['remove', RECORD, 'remove', RECORD, 'remove', RECORD]);
  });

  it('keeps one check running however many visits wait for an unreachable tag and tracker', () => {
    services.availability.tracker = false;
    services.availability.tag = false;
    for (let visit = 0; visit < 50; visit += 1) {
      m.homeEntered();
      m.homeShown();
    }
    // One timer for the tracker and one for the tag; a timer per wait would give 100 here.
    expect(vi.getTimerCount()).toBe(2);
    services.availability.tracker = true;
    services.availability.tag = true;
    vi.advanceTimersByTime(250);
    expect(vi.getTimerCount()).toBe(0);
    // Visits beyond the queue's limit are not made up for later.
    expect(services.calls.filter((call) => call === RECORD)).toHaveLength(20);
  });
});
