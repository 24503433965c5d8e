/*
 * Drives the camera reflection through its whole life with a fake platform, where the test decides
 * when each request for a stream and each start of a video succeeds or fails. Opening takes two
 * answers in turn, first the stream and then the video, and the tests change the wanted, screen
 * and page states between them. They then check which streams were stopped, which videos were
 * released and how many requests were made. Requests start after a yield, so a test has to settle
 * before it can answer one.
 */
import { describe, expect, it, vi } from 'vitest';
import { CameraReflection, type CameraPlatform, type CameraStream } from './camera';

interface FakeStream extends CameraStream {
  id: number;
  stopped: boolean;
}

function deferred<T>() {
  // The promise runs its callback at once, so both functions are set before the return; the
  // exclamation marks tell the compiler so.
  let resolve!: (v: T) => void, reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A camera whose answers the test gives by hand. */
function fakeCamera() {
  // Each call adds an entry, so the index tells first and second attempts apart and the length
  // shows whether the camera was asked again.
  const requests: ReturnType<typeof deferred<FakeStream>>[] = [];
  const plays: ReturnType<typeof deferred<string>>[] = [];
  const released: string[] = [];
  let n = 0;
  const state = { hidden: false };
  const platform: CameraPlatform<FakeStream, string> = {
    hidden: () => state.hidden,
    request: () => {
      const d = deferred<FakeStream>();
      requests.push(d);
      return d.promise;
    },
    play: () => {
      const d = deferred<string>();
      plays.push(d);
      return d.promise;
    },
    release: (v) => void released.push(v),
  };
  const stream = (): FakeStream => {
    // Stopping the single track sets the flag on the stream, which is how the tests see that the
    // camera was let go.
    const s: FakeStream = { id: ++n, stopped: false, getTracks: () => [{ stop: () => void (s.stopped = true) }] };
    return s;
  };
  return { platform, requests, plays, released, state, stream };
}

/**
 * A timer fires after the promise callbacks already queued, and those they queue in turn, so one
 * wait carries a chain of awaits to its next open answer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Brings a camera all the way to a playing video. The waits between the steps are needed:
 * requests[0] exists only after the yield, and plays[0] only once the stream has been taken.
 */
async function opened() {
  const f = fakeCamera();
  const cam = new CameraReflection(f.platform);
  cam.setScreenOn(true);
  cam.setWanted(true);
  await settle();
  const s = f.stream();
  f.requests[0].resolve(s);
  await settle();
  f.plays[0].resolve('video1');
  await settle();
  return { f, cam, s };
}

describe('camera of the reflection', () => {
  it('opens only when wanted, on and visible, with one request at a time', async () => {
    const f = fakeCamera();
    const cam = new CameraReflection(f.platform);
    cam.setWanted(true);
    await settle();
    expect(f.requests).toHaveLength(0); // the screen is off
    cam.setScreenOn(true);
    // Repeated syncs before the yield ends must fold into one request.
    cam.sync();
    cam.sync();
    await settle();
    expect(f.requests).toHaveLength(1);
    const s = f.stream();
    f.requests[0].resolve(s);
    await settle();
    // The stream is here but its video is not; a sync in this gap must not ask for a second
    // stream.
    cam.sync();
    f.plays[0].resolve('video');
    await settle();
    expect(cam.video).toBe('video');
    expect(cam.pending).toBeNull();
    cam.sync();
    await settle();
    expect(f.requests).toHaveLength(1);
  });

  // There is no settle here on purpose: the attempt is already marked as pending while the
  // platform has not been called yet.
  it('yields before asking, so the frame that asked finishes first', () => {
    const f = fakeCamera();
    const cam = new CameraReflection(f.platform);
    cam.setScreenOn(true);
    cam.setWanted(true);
    expect(f.requests).toHaveLength(0);
    expect(cam.pending).not.toBeNull();
  });

  it.each([
    ['hiding the page', (c: CameraReflection<FakeStream, string>, f: ReturnType<typeof fakeCamera>) => { f.state.hidden = true; c.sync(); }],
    ['turning the screen off', (c: CameraReflection<FakeStream, string>) => c.setScreenOn(false)],
    ['turning the reflection off', (c: CameraReflection<FakeStream, string>) => c.setWanted(false)],
  ])('%s stops the camera at once, and undoing it reopens it', async (_, undo) => {
    const { f, cam, s } = await opened();
    undo(cam, f);
    // Checked without waiting, since the stop must happen within the call itself.
    expect(s.stopped).toBe(true);
    expect(cam.video).toBeNull();
    expect(f.released).toEqual(['video1']);
    // All three conditions are restored whichever row ran. In the hiding row the setters repeat
    // values already held, and that is still enough to open the camera again.
    f.state.hidden = false;
    cam.setScreenOn(true);
    cam.setWanted(true);
    await settle();
    expect(f.requests).toHaveLength(2);
  });

  it('a refusal runs the callback once and does not ask again by itself', async () => {
    const f = fakeCamera();
    const cam = new CameraReflection(f.platform);
    const refused = vi.fn();
    cam.onRefused = refused;
    cam.setScreenOn(true);
    cam.setWanted(true);
    await settle();
    f.requests[0].reject(new DOMException('denied', 'NotAllowedError'));
    await settle();
    // A second wait gives an unwanted retry time to show up in the requests.
    await settle();
    expect(refused).toHaveBeenCalledTimes(1);
    expect(f.requests).toHaveLength(1);
    expect(cam.pending).toBeNull();
  });

  it('an answer arriving after the page was hidden is dropped', async () => {
    const f = fakeCamera();
    const cam = new CameraReflection(f.platform);
    cam.setScreenOn(true);
    cam.setWanted(true);
    await settle();
    f.state.hidden = true;
    cam.sync();
    const s = f.stream();
    f.requests[0].resolve(s);
    await settle();
    // The late stream has to be stopped here, because no video was started that could end it
    // later.
    expect(s.stopped).toBe(true);
    expect(f.plays).toHaveLength(0);
    expect(f.requests).toHaveLength(1); // still hidden: nothing more asked
  });

  it('hidden and shown again while asking: the answer is taken', async () => {
    const f = fakeCamera();
    const cam = new CameraReflection(f.platform);
    cam.setScreenOn(true);
    cam.setWanted(true);
    await settle();
    f.state.hidden = true;
    cam.sync();
    f.state.hidden = false;
    cam.sync(); // the request in flight still counts: no second one
    const s = f.stream();
    f.requests[0].resolve(s);
    await settle();
    f.plays[0].resolve('v');
    await settle();
    expect(f.requests).toHaveLength(1);
    expect(cam.video).toBe('v');
    // What counts is the state when the answer arrives, so a hide that was undone in the meantime
    // costs nothing.
    expect(s.stopped).toBe(false);
  });

  // Unlike a hide during the request, this one finds a stream already in hand and stops it, so
  // showing the page again cannot rescue it. Its video must be released on arrival, and a new
  // request follows.
  it('stopped while the video starts: the video is dropped and the camera asked for again', async () => {
    const f = fakeCamera();
    const cam = new CameraReflection(f.platform);
    cam.setScreenOn(true);
    cam.setWanted(true);
    await settle();
    const s = f.stream();
    f.requests[0].resolve(s);
    await settle();
    f.state.hidden = true;
    cam.sync();
    f.state.hidden = false;
    cam.sync();
    f.plays[0].resolve('late');
    await settle();
    expect(s.stopped).toBe(true);
    expect(cam.video).toBeNull();
    expect(f.released).toEqual(['late']);
    expect(f.requests).toHaveLength(2);
  });

  it('a video that will not play stops the camera without counting as a refusal', async () => {
    const f = fakeCamera();
    const cam = new CameraReflection(f.platform);
    const refused = vi.fn();
    cam.onRefused = refused;
    cam.setScreenOn(true);
    cam.setWanted(true);
    await settle();
    const s = f.stream();
    f.requests[0].resolve(s);
    await settle();
    // The message names the same error as a refusal, but it comes from playing and not from
    // asking, so the callback must stay silent.
    f.plays[0].reject(new Error('NotAllowedError: play()'));
    await settle();
    expect(s.stopped).toBe(true);
    expect(refused).not.toHaveBeenCalled();
    // No retry follows by itself, so a video that keeps failing cannot loop.
    expect(f.requests).toHaveLength(1);
  });
});
