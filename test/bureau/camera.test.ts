/*
 * Exercises the camera question with a fake window and stubbed dependencies, so no real dialog,
 * camera or settings file takes part. The setup helper keeps the stored answer in a mutable state
 * object: the default remember writes to it and stored reads it back, so a second call of the same
 * question sees what the first one saved. Tests replace a dependency to reach one branch, then
 * check both the boolean answer and which steps were or were not reached. The last block drives
 * whenShown directly, through the flags and events of the same fake window.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventEmitter } from 'node:events';
import { ALLOW_BUTTON, CAMERA_QUESTION, createCameraQuestion, whenShown, type CameraDeps } from '../../bureau/src/camera';
import type { CameraAnswer } from '../../bureau/src/settings';

/**
 * Changes its flag before it emits the event, so a listener that reads isVisible or isDestroyed
 * while handling it sees the new state.
 */
class FakeWindow extends EventEmitter {
  visible = false;
  destroyed = false;
  isDestroyed() {
    return this.destroyed;
  }
  isVisible() {
    return this.visible;
  }
  show() {
    this.visible = true;
    this.emit('show');
  }
  close() {
    this.destroyed = true;
    this.emit('closed');
  }
}

/**
 * Lets a test settle a promise from outside, at a moment it chooses. The Promise executor runs
 * synchronously, so both functions are assigned before the return; that is what the "!" marks
 * promise the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Page = { id: string };

/**
 * Overrides are spread last, so they win over the defaults, and the returned deps holds them for
 * assertions. A test that replaces remember therefore bypasses state, and state.writes stays
 * empty.
 */
function setup(over: Partial<CameraDeps<Page, FakeWindow>> = {}, stored?: CameraAnswer) {
  const state = { stored, writes: [] as CameraAnswer[] };
  const win = new FakeWindow();
  // The fake starts hidden. Most tests are not about waiting, so it is made visible here;
  // otherwise the question would hang until a "show" event.
  win.visible = true;
  const deps: CameraDeps<Page, FakeWindow> = {
    // Read through state at each call rather than captured once, so an answer saved by remember
    // counts for the next question.
    stored: () => state.stored,
    remember: vi.fn(async (a: CameraAnswer) => {
      state.stored = a;
      state.writes.push(a);
    }),
    hasVideoInput: vi.fn(async () => true),
    findWindow: vi.fn(() => win),
    // The real whenShown, not a stub, so the hidden-window tests below run the question and the
    // waiting together.
    whenShown: (w) => whenShown(w),
    ask: vi.fn(async () => ALLOW_BUTTON),
    ...over,
  };
  return { state, win, deps, question: createCameraQuestion(deps) };
}

const page: Page = { id: 'jeu' };

describe('camera question', () => {
  it('answers yes at once when "autorisee" is stored', async () => {
    const { deps, question } = setup({}, 'autorisee');
    expect(await question(page)).toBe(true);
    expect(deps.hasVideoInput).not.toHaveBeenCalled();
    expect(deps.ask).not.toHaveBeenCalled();
  });

  it.each([
    ['Allow', 0, true, 'autorisee'],
    ['No', 1, false, 'refusee'],
    ['closing the box', CAMERA_QUESTION.cancelId, false, 'refusee'],
  ] as const)('stores the answer to %s', async (_name, button, yes, stored) => {
    const { state, question } = setup({ ask: async () => button });
    // The answer is derived from the button index: 0 gives true and "autorisee", 1 gives false and
    // "refusee". There are two buttons and cancelId points at "No / Non", so closing the box is
    // also index 1 and is stored as a refusal.
    expect(await question(page)).toBe(yes);
    expect(state.writes).toEqual([stored]);
  });

  it('asks again after a refusal, since only "autorisee" stands', async () => {
    const { deps, question } = setup({ ask: vi.fn(async () => 1) }, 'refusee');
    expect(await question(page)).toBe(false);
    expect(await question(page)).toBe(false);
    // Two calls, two boxes: neither the refusal given to setup nor the one written by the first
    // call short-circuits the next.
    expect(deps.ask).toHaveBeenCalledTimes(2);
  });

  it('never asks twice after "Allow"', async () => {
    const { deps, question } = setup();
    expect(await question(page)).toBe(true);
    expect(await question(page)).toBe(true);
    // The first call stores "autorisee" through the default remember, and the second is answered
    // from there.
    expect(deps.ask).toHaveBeenCalledTimes(1);
  });

  it('shares one open question between concurrent requests', async () => {
    // Held open on purpose, so that all three requests arrive while the first is still unanswered.
    // The third comes from a different page and must join the same question.
    const box = deferred<number>();
    const { deps, question } = setup({ ask: vi.fn(() => box.promise) });
    const answers = [question(page), question(page), question({ id: 'autre' })];
    // The box is reached after asynchronous steps such as the camera probe, so ask has to be
    // waited for before the box is resolved.
    await vi.waitFor(() => expect(deps.ask).toHaveBeenCalledTimes(1));
    box.resolve(ALLOW_BUTTON);
    expect(await Promise.all(answers)).toEqual([true, true, true]);
    expect(deps.ask).toHaveBeenCalledTimes(1);
    expect(deps.hasVideoInput).toHaveBeenCalledTimes(1);
  });

  it('with no camera asks nothing and writes nothing', async () => {
    const { state, deps, question } = setup({ hasVideoInput: async () => false });
    expect(await question(page)).toBe(false);
    expect(deps.ask).not.toHaveBeenCalled();
    expect(state.writes).toEqual([]);
  });

  it('assumes a camera when the page cannot be asked', async () => {
    // A rejected probe means "unknown", not "no camera": the question goes on to ask. Compare the
    // test above, where a definite false ends it.
    const { deps, question } = setup({ hasVideoInput: async () => Promise.reject(new Error('no page')) });
    expect(await question(page)).toBe(true);
    expect(deps.ask).toHaveBeenCalledTimes(1);
  });

  it('answers no when the window is gone', async () => {
    const { state, deps, question } = setup({ findWindow: () => null });
    expect(await question(page)).toBe(false);
    expect(deps.ask).not.toHaveBeenCalled();
    expect(state.writes).toEqual([]);
  });

  it('waits for a hidden window to be shown before asking', async () => {
    const { win, deps, question } = setup();
    win.visible = false;
    const answer = question(page);
    // Gives the pending promise steps a full turn of the event loop. Without it the next check
    // would pass merely because the question had not yet got as far as asking.
    await new Promise((r) => setTimeout(r, 0));
    expect(deps.ask).not.toHaveBeenCalled();
    win.show();
    expect(await answer).toBe(true);
    expect(deps.ask).toHaveBeenCalledTimes(1);
  });

  it('answers no when the window closes before it is shown, and clears the slot', async () => {
    const { win, deps, question } = setup();
    win.visible = false;
    const first = question(page);
    // Runs in the same turn as the call, so the window is destroyed while the question is still
    // pending. It must settle to false instead of waiting for a "show" that cannot come.
    win.close();
    expect(await first).toBe(false);
    expect(deps.ask).not.toHaveBeenCalled();
    // A later request is a new question, not the stale answer.
    const other = new FakeWindow();
    other.visible = true;
    // The default findWindow is a mock, so the same question function can be pointed at a new
    // window. A yes here proves that the earlier false was not kept as the shared pending
    // question.
    vi.mocked(deps.findWindow).mockReturnValue(other);
    expect(await question(page)).toBe(true);
    expect(deps.ask).toHaveBeenCalledTimes(1);
  });

  it('clears the slot when the question fails', async () => {
    // The one-time rejection is used up by the first call; later calls fall through to the
    // resolved value set on the next line.
    const ask = vi.fn<(w: FakeWindow) => Promise<number>>().mockRejectedValueOnce(new Error('no dialog'));
    ask.mockResolvedValue(ALLOW_BUTTON);
    const { question } = setup({ ask });
    // A failing dialog reaches the caller as a rejection, but must still free the slot, or the
    // next request would receive the same rejected promise.
    await expect(question(page)).rejects.toThrow('no dialog');
    expect(await question(page)).toBe(true);
  });

  it('ignores a failed write and still answers', async () => {
    // Saving is best effort: the user's yes holds for this request even if it could not be
    // written.
    const { question } = setup({ remember: async () => Promise.reject(new Error('ENOSPC')) });
    expect(await question(page)).toBe(true);
  });

  it('asks the question in both languages with "No / Non" as default and cancel', () => {
    expect(CAMERA_QUESTION.buttons).toEqual(['Allow / Autoriser', 'No / Non']);
    expect(CAMERA_QUESTION.buttons[CAMERA_QUESTION.defaultId]).toBe('No / Non');
    expect(CAMERA_QUESTION.buttons[CAMERA_QUESTION.cancelId]).toBe('No / Non');
    expect(CAMERA_QUESTION.message).toBe(
      "Allow the camera for the CRT screen's faint reflection?\n\nAutoriser la caméra pour le faible reflet de l'écran CRT?",
    );
    // Compared character by character. The French half uses typographic apostrophes and spaces
    // before its colon, while the message above uses straight apostrophes.
    expect(CAMERA_QUESTION.detail).toBe(
      'The image stays on this computer and is never recorded or sent.\nL’image reste sur cet ordinateur : elle n’est jamais enregistrée ni envoyée.',
    );
    expect(CAMERA_QUESTION).toMatchObject({ type: 'question', title: 'Velmire', noLink: true });
  });
});

describe('whenShown', () => {
  it.each([
    ['already shown', (w: FakeWindow) => (w.visible = true), true],
    ['already destroyed', (w: FakeWindow) => (w.destroyed = true), false],
  ])('%s', async (_name, prepare, shown) => {
    const w = new FakeWindow();
    // Sets the flag without emitting anything, so whenShown has to find the answer in the window's
    // current state; listening alone would wait forever.
    prepare(w);
    expect(await whenShown(w)).toBe(shown);
  });

  it.each([
    ['shown later', (w: FakeWindow) => w.show(), true],
    ['closed first', (w: FakeWindow) => w.close(), false],
  ])('%s, leaving no listener behind', async (_name, act, shown) => {
    const w = new FakeWindow();
    const p = whenShown(w);
    // Follows the call with no await between, so whenShown must attach its listeners synchronously
    // or it would miss the event.
    act(w);
    expect(await p).toBe(shown);
    // Both counts are summed because one event has to remove the listener of the other as well,
    // for instance "show" also dropping the "closed" one.
    expect(w.listenerCount('show') + w.listenerCount('closed')).toBe(0);
  });
});
