// Short sounds. In the browser an <audio> element; a play the browser refuses (no user gesture yet,
// a missing file) is reported as an error so the caller can try another source.

export interface AudioPlayer {
  /** Resolves once playback has started; rejects when this source cannot be played. */
  play(source: string): Promise<void>;
  dispose(): void;
}

class BrowserAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | undefined;

  async play(source: string): Promise<void> {
    this.audio?.pause();
    this.audio = new Audio(source);
    await this.audio.play();
  }

  dispose(): void {
    this.audio?.pause();
    this.audio = undefined;
  }
}

/** Records the sources asked for; sources in `failing` reject. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  readonly failing = new Set<string>();
  disposed = false;

  async play(source: string): Promise<void> {
    this.played.push(source);
    if (this.failing.has(source)) throw new Error(`cannot play ${source}`);
  }

  dispose(): void {
    this.disposed = true;
  }
}

let create: () => AudioPlayer = () => new BrowserAudioPlayer();

/** A new player, owned by the caller. */
export function createAudioPlayer(): AudioPlayer {
  return create();
}

export function setAudioPlayerFactory(factory: () => AudioPlayer): void {
  create = factory;
}
