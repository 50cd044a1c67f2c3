import { VoiceRecorder } from '@independo/capacitor-voice-recorder';
import { serviceSlot } from '../slot';
import { fileSystem } from '../files';

/** How a voice note is encoded: AAC-LC at 128 kbit/s, 44.1 kHz, two channels. */
export const voiceNoteEncoding = { bitRate: 128_000, sampleRate: 44_100, channels: 2 } as const;

/** The microphone and its recorder: one recording at a time, written to a file when it stops. */
export interface VoiceRecorderService {
  hasPermission(): Promise<boolean>;
  /** Asks for the microphone; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** Whether the device can record at all. */
  canRecord(): Promise<boolean>;
  /** Starts recording into the path; resolves with whether it records. */
  start(path: string): Promise<boolean>;
  isRecording(): boolean;
  /** Stops a recording and writes it to its path; false when none ran or nothing was recorded. */
  stop(): Promise<boolean>;
}

function base64Blob(data: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

// The plugin records AAC in an m4a box on phones and returns the bytes; they are written where asked.
const phone = (): VoiceRecorderService => {
  let target: string | null = null;
  return {
    hasPermission: () =>
      VoiceRecorder.hasAudioRecordingPermission().then(
        (r) => r.value,
        () => false,
      ),
    requestPermission: () =>
      VoiceRecorder.requestAudioRecordingPermission().then(
        (r) => r.value,
        () => false,
      ),
    canRecord: () =>
      VoiceRecorder.canDeviceVoiceRecord().then(
        (r) => r.value,
        () => false,
      ),
    async start(path) {
      try {
        const started = (await VoiceRecorder.startRecording()).value;
        target = started ? path : null;
        return started;
      } catch {
        target = null;
        return false;
      }
    },
    isRecording: () => target !== null,
    async stop() {
      const path = target;
      target = null;
      if (path === null) return false;
      try {
        const { value } = await VoiceRecorder.stopRecording();
        await fileSystem.get().write(path, base64Blob(value.recordDataBase64, value.mimeType));
        return true;
      } catch {
        return false;
      }
    },
  };
};

/** The MediaRecorder type closest to the phones' AAC-LC. */
function recordingType(): string | undefined {
  const wanted = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];
  return wanted.find((t) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t));
}

const browser = (): VoiceRecorderService => {
  let granted = false;
  let running: { recorder: MediaRecorder; stream: MediaStream; path: string; chunks: Blob[] } | null = null;
  const microphone = () =>
    navigator.mediaDevices.getUserMedia({
      audio: { channelCount: voiceNoteEncoding.channels, sampleRate: voiceNoteEncoding.sampleRate },
    });
  return {
    async hasPermission() {
      if (granted) return true;
      try {
        const state = await navigator.permissions.query({ name: 'microphone' as PermissionName });
        granted = state.state === 'granted';
      } catch {
        granted = false;
      }
      return granted;
    },
    async requestPermission() {
      try {
        const stream = await microphone();
        stream.getTracks().forEach((t) => t.stop());
        granted = true;
      } catch {
        granted = false;
      }
      return granted;
    },
    canRecord: async () =>
      typeof MediaRecorder !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function',
    async start(path) {
      if (running) return true;
      try {
        const stream = await microphone();
        const recorder = new MediaRecorder(stream, {
          mimeType: recordingType(),
          audioBitsPerSecond: voiceNoteEncoding.bitRate,
        });
        const chunks: Blob[] = [];
        recorder.addEventListener('dataavailable', (e) => {
          if (e.data.size > 0) chunks.push(e.data);
        });
        recorder.start();
        running = { recorder, stream, path, chunks };
        return true;
      } catch {
        return false;
      }
    },
    isRecording: () => running !== null,
    async stop() {
      const current = running;
      running = null;
      if (!current) return false;
      const stopped = new Promise<void>((ok) => current.recorder.addEventListener('stop', () => ok()));
      current.recorder.stop();
      await stopped;
      current.stream.getTracks().forEach((t) => t.stop());
      if (current.chunks.length === 0) return false;
      const blob = new Blob(current.chunks, { type: current.recorder.mimeType || 'audio/mp4' });
      await fileSystem.get().write(current.path, blob);
      return true;
    },
  };
};

export const voiceRecorder = serviceSlot(phone, browser);

/** A test double: permission as set, and a recording of a few bytes written when it stops. */
export class RecorderDouble implements VoiceRecorderService {
  granted = true;
  capable = true;
  permissionRequests = 0;
  recordingPath: string | null = null;
  /** The paths recordings were written to. */
  written: string[] = [];

  async hasPermission() {
    return this.granted;
  }
  async requestPermission() {
    this.permissionRequests++;
    return this.granted;
  }
  async canRecord() {
    return this.capable;
  }
  async start(path: string) {
    this.recordingPath = path;
    return true;
  }
  isRecording() {
    return this.recordingPath !== null;
  }
  async stop() {
    const path = this.recordingPath;
    this.recordingPath = null;
    if (path === null) return false;
    await fileSystem.get().write(path, new Blob([new Uint8Array([0, 0, 0, 24])], { type: 'audio/mp4' }));
    this.written.push(path);
    return true;
  }
}
