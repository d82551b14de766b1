/*
 * Plays sounds through expo-audio on phones and through an HTML audio element on the web, behind
 * the same Sound object. A caller creates a sound, starts it, follows it by polling status or by
 * onStatus, and unloads it when done. Positions are whole milliseconds on both sides, although
 * both players count in seconds.
 */
import { slot, forward } from './slot';

export interface SoundStatus {
  loaded: boolean;
  playing: boolean;
  positionMs: number;
  didJustFinish: boolean;
  /** A playback error, when one happened. */
  error?: string | null;
}

export interface Sound {
  play(): void;
  stop(): Promise<void>;
  unload(): Promise<void>;
  status(): Promise<SoundStatus>;
  onStatus(cb: (s: SoundStatus) => void): void;
}

export interface SoundOptions {
  rate?: number;
  loop?: boolean;
  volume?: number;
}

/** Plays an address or a downloaded file; the audio mode plays in silent mode and ducks others. */
export interface AudioApi {
  setAudioMode(): Promise<void>;
  createSound(uri: string, opts?: SoundOptions): Promise<Sound>;
}

function expoAudio(): AudioApi {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const A = require('expo-audio') as typeof import('expo-audio');
  return {
    async setAudioMode() {
      await A.setAudioModeAsync({
        playsInSilentMode: true,
        interruptionMode: 'duckOthers',
        shouldRouteThroughEarpiece: false,
      });
    },
    async createSound(uri, opts) {
      const p = A.createAudioPlayer({ uri });
      if (opts?.rate) p.setPlaybackRate(opts.rate, 'high');
      if (opts?.loop) p.loop = true;
      // Compared with null so that a volume of 0 is still applied; a rate of 0 above counts as not
      // given.
      if (opts?.volume != null) p.volume = opts.volume;
      // A polled status never reports the finish here; that comes only through the onStatus
      // listener.
      const read = (): SoundStatus => ({
        loaded: p.isLoaded,
        playing: p.playing,
        positionMs: Math.round((p.currentTime ?? 0) * 1000),
        didJustFinish: false,
      });
      return {
        play: () => p.play(),
        async stop() {
          // Pausing keeps the position, so a later play goes on from there.
          p.pause();
        },
        async unload() {
          p.remove();
        },
        async status() {
          return read();
        },
        onStatus(cb) {
          p.addListener('playbackStatusUpdate', (s) =>
            cb({
              loaded: s.isLoaded,
              playing: s.playing,
              positionMs: Math.round((s.currentTime ?? 0) * 1000),
              didJustFinish: s.didJustFinish,
              error: s.error,
            }),
          );
        },
      };
    },
  };
}

// The browser's own audio element: it plays the server's files (as object URLs) and addresses.
function webAudio(): AudioApi {
  return {
    async setAudioMode() {
      /* the browser has no audio mode */
    },
    async createSound(uri, opts) {
      const el = new Audio();
      el.preload = 'auto';
      let failed: string | null = null;
      const rate = opts?.rate ?? 1;
      // A new source resets playbackRate to the default one, so both are set.
      el.defaultPlaybackRate = rate;
      el.playbackRate = rate;
      el.preservesPitch = true;
      el.loop = !!opts?.loop;
      if (opts?.volume != null) el.volume = opts.volume;
      // A readyState of 2 means data for the current position is there. A currentTime of 1.25
      // gives 1250 ms.
      const read = (): SoundStatus => ({
        loaded: !failed && el.readyState >= 2,
        playing: !el.paused && !el.ended,
        positionMs: Math.round((el.currentTime || 0) * 1000),
        didJustFinish: el.ended,
        error: failed,
      });
      const cbs: Array<(s: SoundStatus) => void> = [];
      const emit = (s: SoundStatus) => cbs.forEach((c) => c(s));
      const onEnded = () => emit({ ...read(), didJustFinish: true });
      const onError = () => {
        // The browser may leave the message empty; the text is then built from the code, such as
        // "media error 4".
        failed = el.error?.message || `media error ${el.error?.code ?? ''}`.trim();
        emit(read());
      };
      const onChange = () => emit(read());
      el.addEventListener('ended', onEnded);
      el.addEventListener('error', onError);
      el.addEventListener('playing', onChange);
      el.addEventListener('pause', onChange);
      // The source is set after the listeners are attached, so an early loading error still
      // reaches them.
      el.src = uri;
      return {
        play() {
          el.play().catch((e: unknown) => {
            // refused (no user gesture yet) or unplayable: reported as an error status
            failed = String((e as Error)?.message ?? e);
            emit(read());
          });
        },
        async stop() {
          el.pause();
        },
        async unload() {
          // Listeners go first, because the pause and the emptied source below could otherwise
          // send callers further statuses for a sound they have let go.
          el.removeEventListener('ended', onEnded);
          el.removeEventListener('error', onError);
          el.removeEventListener('playing', onChange);
          el.removeEventListener('pause', onChange);
          el.pause();
          el.removeAttribute('src');
          // Loading with no source makes the element drop the media it held.
          el.load();
        },
        async status() {
          return read();
        },
        onStatus(cb) {
          // Callbacks are not called on registering; they hear from the next event on, and stay
          // for the life of the sound.
          cbs.push(cb);
        },
      };
    },
  };
}

export const audioImpl = slot<AudioApi>(() => (process.env.EXPO_OS === 'web' ? webAudio() : expoAudio()));
export const audio: AudioApi = forward(audioImpl);
