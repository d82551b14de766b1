import { slot, forward } from './slot';

export interface SoundStatus {
  loaded: boolean;
  playing: boolean;
  positionMs: number;
  didJustFinish: boolean;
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
      if (opts?.volume != null) p.volume = opts.volume;
      const read = (): SoundStatus => ({
        loaded: p.isLoaded,
        playing: p.playing,
        positionMs: Math.round((p.currentTime ?? 0) * 1000),
        didJustFinish: false,
      });
      return {
        play: () => p.play(),
        async stop() {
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
            }),
          );
        },
      };
    },
  };
}

export const audioImpl = slot<AudioApi>(expoAudio);
export const audio: AudioApi = forward(audioImpl);
