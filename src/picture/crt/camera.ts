// The camera behind the reflection: open only while the reflection is
// wanted, the screen is on and the page is visible. Asking for a camera is
// the one slow, asynchronous step of the picture, so at most one request is
// in flight, and its answer is checked against the wishes of the moment it
// arrives, not those of the moment it was asked.

export interface CameraTrack {
  stop(): void;
}

export interface CameraStream {
  getTracks(): CameraTrack[];
}

/** What the page provides; see pageCamera.ts. */
export interface CameraPlatform<S extends CameraStream, V> {
  hidden(): boolean;
  /** The user-facing camera; rejects when refused, absent or failing. */
  request(): Promise<S>;
  /** A muted inline video playing the stream; rejects when it will not play. */
  play(stream: S): Promise<V>;
  /** Detach the stream from a video we drop. */
  release(video: V): void;
}

type Outcome = 'adopted' | 'refused' | 'failed' | 'superseded';

export class CameraReflection<S extends CameraStream = CameraStream, V = unknown> {
  private wanted = false;
  private screenOn = false;
  private stream: S | null = null;
  private videoEl: V | null = null;
  private opening: Promise<void> | null = null;

  /** Run when the camera cannot be had (refused, absent, failing to start). */
  onRefused: (() => void) | undefined;

  constructor(private readonly platform: CameraPlatform<S, V>) {}

  /** The playing camera video, the source of the reflection. */
  get video(): V | null {
    return this.videoEl;
  }

  /** The reflection is wanted (the menu shows this). */
  get isWanted(): boolean {
    return this.wanted;
  }

  /** The request in flight, if any (for tests and for waiting on it). */
  get pending(): Promise<void> | null {
    return this.opening;
  }

  setWanted(flag: boolean): void {
    this.wanted = flag;
    this.sync();
  }

  setScreenOn(flag: boolean): void {
    this.screenOn = flag;
    this.sync();
  }

  private wishes(): boolean {
    return this.wanted && this.screenOn && !this.platform.hidden();
  }

  /** Bring the camera in line with the wishes; also run on visibility changes. */
  sync(): void {
    if (!this.wishes()) {
      this.stop();
      return;
    }
    if (this.stream || this.opening) return;
    const request = this.open().then((outcome) => {
      this.opening = null;
      // Overtaken by a stop (say the page was hidden and shown again while
      // the camera was being asked for): ask again if it is still wanted.
      // Never after a refusal or a video that will not play, which would
      // ask the player over and over.
      if (outcome === 'superseded') this.sync();
    });
    this.opening = request;
  }

  stop(): void {
    if (this.stream) for (const t of this.stream.getTracks()) t.stop();
    this.stream = null;
    if (this.videoEl !== null) this.platform.release(this.videoEl);
    this.videoEl = null;
  }

  private async open(): Promise<Outcome> {
    // let the caller finish its frame before the platform is asked
    await Promise.resolve();
    let stream: S;
    try {
      stream = await this.platform.request();
    } catch {
      this.onRefused?.();
      return 'refused';
    }
    if (!this.wishes()) {
      for (const t of stream.getTracks()) t.stop();
      return 'superseded';
    }
    this.stream = stream;
    let video: V;
    try {
      video = await this.platform.play(stream);
    } catch {
      // only this stream: a stop in the meantime has already dealt with it
      if (this.stream === stream) this.stop();
      return 'failed';
    }
    if (this.stream !== stream) {
      // stopped while the video was starting; its tracks are already stopped
      this.platform.release(video);
      return 'superseded';
    }
    this.videoEl = video;
    return 'adopted';
  }
}
